/**
 * What `npm run perf` installs in the page before the app's own scripts run, as the text of a script:
 * the page runs it as it is, so nothing the Node side compiles (helpers, renamed functions) can leak in.
 *
 * It records on `window.__perf`:
 * - `texts[text]`: when a watched text was first painted (the browser's element timing, for the
 *   innermost element holding it, marked as it arrives); the start's text is watched from the start,
 *   `watch(text)` adds one later (what a tap should bring);
 * - `picture`: the first picture on screen of the banner or continue watching: `loaded` at its load
 *   event, `decoded` once decoded too (when its fade starts), `painted` by element timing (Chromium
 *   reports a picture that fades in from transparent once the fade has ended);
 * - `tap`: when the last pointer went down (the event's own time stamp);
 * - `startFrames(scroller, grid)` / `stopFrames()`: the length of every animation frame the page ran,
 *   and in each of those frames the share of the poster places inside the scroller's box (the rows'
 *   tiles, where `grid` lays them out) that a shown picture (loaded, not transparent) covers;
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
    texts: {},
    picture: undefined,
    tap: undefined,
    longTasks: [],
  });
  const FIRST_PICTURE = '[data-testid="home-banner"] img, [data-testid="continue-watching"] img';
  const watched = [wanted];

  // Element timing: the browser reports when an element marked with "elementtiming" was first painted,
  // a text when its letters were, an image when its picture was.
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const at = entry.renderTime || entry.loadTime;
        const id = entry.identifier;
        if (id.startsWith('perf-text:')) {
          const text = watched[Number(id.slice('perf-text:'.length))];
          if (perf.texts[text] === undefined) perf.texts[text] = at;
        }
        if (id === 'perf-picture' && perf.picture && entry.element === perf.picture.element)
          perf.picture.painted = at;
      }
    }).observe({ type: 'element', buffered: true });
  } catch (error) {
    perf.elementTimingError = String(error);
  }

  /** The innermost element that holds the whole text. */
  const holder = (element, text) => {
    let current = element;
    for (;;) {
      const inner = Array.from(current.children).find((child) => child.textContent.includes(text));
      if (!inner) return current;
      current = inner;
    }
  };
  const marked = new Set();
  perf.watch = (text) => {
    watched.push(text);
    // A text seen before (a tab shown again) counts from its next paint.
    perf.texts[text] = undefined;
  };
  // Mutation records come before the next paint, so the marks are in place when the browser paints.
  const look = (mutations) => {
    watched.forEach((text, index) => {
      if (marked.has(index)) return;
      for (const mutation of mutations) {
        const nodes = mutation.type === 'characterData' ? [mutation.target] : Array.from(mutation.addedNodes);
        for (const node of nodes) {
          const element = node.nodeType === 1 ? node : node.parentElement;
          if (element && element.textContent.includes(text)) {
            holder(element, text).setAttribute('elementtiming', 'perf-text:' + index);
            marked.add(index);
            return;
          }
        }
      }
    });
    if (perf.picture === undefined)
      for (const img of document.querySelectorAll(FIRST_PICTURE))
        if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'perf-picture');
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });

  const onScreen = (element, box) => {
    const r = element.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom;
  };
  const viewport = () => ({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
  // The first picture to arrive on screen. Load events do not bubble, but they pass the document on
  // their way down.
  document.addEventListener(
    'load',
    (event) => {
      const img = event.target;
      if (perf.picture !== undefined || !(img instanceof HTMLImageElement)) return;
      if (!img.matches(FIRST_PICTURE) || !onScreen(img, viewport())) return;
      const picture = (perf.picture = { element: img, loaded: performance.now(), decoded: undefined, painted: undefined });
      const decoded = () => (picture.decoded = performance.now());
      img.decode().then(decoded, decoded);
    },
    true,
  );
  document.addEventListener('pointerdown', (event) => (perf.tap = event.timeStamp), true);

  // Which pictures are near the scroller's box comes from an intersection observer, which the browser
  // updates as it renders, so a frame looks only at those. Icons (under 48 px) are not pictures.
  /** A picture's box once it shows: loaded, and neither it nor its holders (fading in) transparent. */
  const opaque = new WeakSet();
  const shownBox = (img) => {
    if (!img.isConnected || !img.complete || img.naturalWidth === 0) return null;
    // React Native for Web paints a picture as its box's background and keeps a transparent <img>
    // beside it for the accessibility tree: that one stands for its painted sibling.
    const sibling = img.previousElementSibling;
    const background = sibling && sibling.style.backgroundImage.includes('url(');
    if (!opaque.has(img)) {
      let opacity = 1;
      let node = background ? img.parentElement : img;
      for (let depth = 0; node && node !== document.body && depth < 8; depth++, node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      if (opacity <= 0.05) return null;
      // Fades only ever go from transparent to opaque.
      if (opacity >= 0.999) opaque.add(img);
    }
    return img.getBoundingClientRect();
  };
  const overlap = (a0, a1, b0, b1) => Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
  /**
   * Of the poster places inside the scroller's box (the rows' tiles, as grid lays them out in the
   * scrolled content), the share a shown picture covers.
   */
  const coverage = (scroller, grid, inside) => {
    const box = scroller.getBoundingClientRect();
    const top = box.top - scroller.scrollTop;
    let places = 0;
    const strips = [];
    for (let row = 0; row < grid.rows; row++) {
      const y0 = top + grid.rowTop + row * grid.pitch;
      const height = overlap(y0, y0 + grid.tileHeight, box.top, box.bottom);
      if (height === 0) continue;
      strips.push([y0, y0 + grid.tileHeight]);
      for (let x0 = box.left + grid.edge; x0 < box.right; x0 += grid.tileStep)
        places += height * overlap(x0, x0 + grid.tileWidth, box.left, box.right);
    }
    if (places === 0) return 1;
    let covered = 0;
    for (const img of inside) {
      const r = shownBox(img);
      if (!r) continue;
      const width = overlap(r.left, r.right, box.left, box.right);
      for (const [y0, y1] of strips)
        covered += width * overlap(Math.max(r.top, y0), Math.min(r.bottom, y1), box.top, box.bottom);
    }
    return Math.min(1, covered / places);
  };
  let frames = null;
  /** From now on, each animation frame's length and the share of the list's posters shown in it. */
  perf.startFrames = (scrollerSelector, grid) => {
    const scroller = document.querySelector(scrollerSelector);
    const inside = new Set();
    const io = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const box = entry.boundingClientRect;
          if (entry.isIntersecting && box.width >= 48 && box.height >= 48) inside.add(entry.target);
          else inside.delete(entry.target);
        }
      },
      // Half a box beyond its edges, so that a row coming in is known in the frame it comes in: the
      // observer reports a frame late. The share is taken within the box alone.
      { root: scroller, rootMargin: '50% 0px' },
    );
    const seen = new WeakSet();
    const observe = (img) => {
      if (seen.has(img)) return;
      seen.add(img);
      io.observe(img);
    };
    scroller.querySelectorAll('img').forEach(observe);
    const mo = new MutationObserver((mutations) => {
      for (const mutation of mutations)
        for (const node of mutation.addedNodes) {
          if (node.nodeType !== 1) continue;
          if (node.tagName === 'IMG') observe(node);
          else node.querySelectorAll('img').forEach(observe);
        }
    });
    mo.observe(scroller, { childList: true, subtree: true });
    const run = (frames = { lengths: [], samples: [], last: undefined, stopped: false, io, mo });
    const tick = (now) => {
      if (run.stopped) return;
      if (run.last !== undefined) run.lengths.push(now - run.last);
      run.last = now;
      run.samples.push(coverage(scroller, grid, inside));
      requestAnimationFrame(tick);
    };
    // The observer reports the pictures already inside with its first frame: the count starts after it.
    return new Promise((resolve) =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          requestAnimationFrame(tick);
          resolve();
        }),
      ),
    );
  };
  perf.stopFrames = () => {
    const run = frames;
    run.stopped = true;
    run.io.disconnect();
    run.mo.disconnect();
    frames = null;
    return { lengths: run.lengths, samples: run.samples };
  };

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
