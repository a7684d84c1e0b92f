/**
 * What `npm run perf` installs in the page before the app's own scripts run, as the text of a script:
 * the page runs it as it is, so nothing the Node side compiles (helpers, renamed functions) can leak in.
 *
 * It records on `window.__perf`:
 * - `firstText`: when the wanted text was first painted, and `poster` when the first picture of the
 *   first home row was: the browser's element timing, for elements the probe marks as they arrive;
 * - `posterLoaded`: when that row's first picture fired its load event, for comparison;
 * - `startRecording()` / `stopRecording()`: what React rendered in between, read from the commits React
 *   hands to the developer-tools hook (production builds hand them over too). A component rendered when
 *   its fiber is new since the last commit and carries React's "performed work" mark; a poster tile
 *   rendered when its element's props object is new.
 * - `longTasks`: the long tasks the browser reported, with their start and length.
 */

/** The poster tiles of the home screen: row tiles, continue-watching tiles and banner pages. */
export const TILE_SELECTOR = [
  '[data-testid="section-row"] [role="button"]',
  '[data-testid="continue-watching"] [role="button"]:not([aria-label^="Хасах"])',
  '[data-testid="home-banner"] [role="button"]',
].join(', ');

export function probeScript(wantedText: string): string {
  return `(() => {
  const wanted = ${JSON.stringify(wantedText)};
  const TILE = ${JSON.stringify(TILE_SELECTOR)};
  const perf = (window.__perf = {
    firstText: undefined,
    poster: undefined,
    posterLoaded: undefined,
    longTasks: [],
  });

  // Element timing: the browser reports when an element marked with "elementtiming" was first painted,
  // a text when its letters were, an image when its picture was.
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const at = entry.renderTime || entry.loadTime;
        if (entry.identifier === 'perf-first-text' && perf.firstText === undefined) perf.firstText = at;
        if (entry.identifier === 'perf-poster' && perf.poster === undefined) perf.poster = at;
      }
    }).observe({ type: 'element', buffered: true });
  } catch (error) {
    perf.elementTimingError = String(error);
  }

  /** The innermost element that holds the whole wanted text. */
  const holder = (element) => {
    let current = element;
    for (;;) {
      const inner = Array.from(current.children).find((child) => child.textContent.includes(wanted));
      if (!inner) return current;
      current = inner;
    }
  };
  let textMarked = false;
  // Mutation records come before the next paint, so the marks are in place when the browser paints.
  const look = (mutations) => {
    if (!textMarked) {
      for (const mutation of mutations) {
        const nodes = mutation.type === 'characterData' ? [mutation.target] : Array.from(mutation.addedNodes);
        for (const node of nodes) {
          const element = node.nodeType === 1 ? node : node.parentElement;
          if (element && element.textContent.includes(wanted)) {
            holder(element).setAttribute('elementtiming', 'perf-first-text');
            textMarked = true;
            break;
          }
        }
        if (textMarked) break;
      }
    }
    if (perf.poster === undefined) {
      const firstRow = document.querySelector('[data-testid="section-row"]');
      if (firstRow)
        for (const img of firstRow.querySelectorAll('img:not([elementtiming])'))
          img.setAttribute('elementtiming', 'perf-poster');
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  // For comparison: when the first row's first picture fired its load event. Load events do not
  // bubble, but they pass the document on their way down.
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (perf.posterLoaded !== undefined || !(target instanceof HTMLImageElement)) return;
      const firstRow = document.querySelector('[data-testid="section-row"]');
      if (firstRow && firstRow.contains(target)) perf.posterLoaded = performance.now();
    },
    true,
  );

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        perf.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {
    perf.longTaskError = String(error);
  }

  // React's fiber tags and flags, as React 19 numbers them.
  const PERFORMED_WORK = 1;
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const HOST_COMPONENT = 5;
  const walk = (top, visit) => {
    let node = top;
    for (;;) {
      visit(node);
      if (node.child) {
        node = node.child;
        continue;
      }
      if (node === top) return;
      while (!node.sibling) {
        if (!node.return || node.return === top) return;
        node = node.return;
      }
      node = node.sibling;
    }
  };
  let lastRoot = null;
  let before = null;
  let counts = null;
  perf.startRecording = () => {
    before = new Set();
    if (lastRoot) walk(lastRoot.current, (fiber) => before.add(fiber));
    counts = { commits: 0, components: 0, tileRenders: 0, tiles: new Set() };
  };
  perf.stopRecording = () => {
    const result = counts && {
      commits: counts.commits,
      components: counts.components,
      tileRenders: counts.tileRenders,
      tiles: counts.tiles.size,
    };
    counts = null;
    before = null;
    return result;
  };
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      lastRoot = root;
      if (counts === null) return;
      counts.commits++;
      const now = new Set();
      walk(root.current, (fiber) => {
        now.add(fiber);
        // A fiber of the last commit was not touched this time.
        if (before.has(fiber)) return;
        if (COMPONENTS.has(fiber.tag)) {
          if (fiber.flags & PERFORMED_WORK) counts.components++;
        } else if (
          fiber.tag === HOST_COMPONENT &&
          fiber.stateNode instanceof Element &&
          (fiber.alternate === null || fiber.alternate.memoizedProps !== fiber.memoizedProps) &&
          fiber.stateNode.matches(TILE)
        ) {
          counts.tileRenders++;
          counts.tiles.add(fiber.stateNode);
        }
      });
      before = now;
    },
  };
})();`;
}
