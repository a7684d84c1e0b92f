/**
 * Where a measured span's time goes, for `npm run perf` with PERF_PROFILE=1: the page's main thread
 * from a Chromium trace (script, style and layout, paint, garbage collection, other browser work,
 * idle), and its script time by origin from a JavaScript profile read through the bundle's source
 * map (each package, the app's own folders, the module loader, and how much of it ran below the module
 * loader: modules evaluated, at the bundle's start or on first use with the bundler's inline requires).
 */
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import type { Profiler } from './perfstats';

/** The parts of a trace event this reads (Chromium's JSON trace format). */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** A span of the trace clock, in microseconds. */
export interface Span {
  from: number;
  to: number;
}

const GROUPS: readonly [string, RegExp][] = [
  ['garbage collection', /GC|Scavenge|MarkCompact/],
  ['style and layout', /^(UpdateLayoutTree|Layout|RecalculateStyles|HitTest|ScheduleStyleRecalculation)$/],
  ['paint', /^(Paint|PrePaint|Layerize|Commit|UpdateLayer|CompositeLayers|PaintImage|Decode.*|RasterTask)$/],
  [
    'script',
    /^(FunctionCall|EvaluateScript|RunMicrotasks|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|v8\..*|V8\..*)$/,
  ],
];

const groupOf = (name: string) => GROUPS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';

/** The renderer's main thread that did the most inside the span: the page's own. */
function pageThread(events: readonly TraceEvent[], span: Span): { pid: number; tid: number } | undefined {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && main.has(key) && e.ts >= span.from && e.ts < span.to)
      busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const [best] = [...busy].sort((a, b) => b[1] - a[1]);
  if (!best) return undefined;
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid: pid ?? 0, tid: tid ?? 0 };
}

/**
 * The main thread's time in the span, in milliseconds by kind: each event's own time (its length less
 * its children's), cut to the span; what no task covers is idle.
 */
export function mainThreadTime(events: readonly TraceEvent[], span: Span): Map<string, number> {
  const totals = new Map<string, number>();
  const thread = pageThread(events, span);
  if (!thread) return totals;
  const slices = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        e.dur !== undefined &&
        e.ts < span.to &&
        e.ts + (e.dur ?? 0) > span.from,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const cut = (e: TraceEvent) => Math.min(e.ts + (e.dur ?? 0), span.to) - Math.max(e.ts, span.from);
  const add = (group: string, us: number) => totals.set(group, (totals.get(group) ?? 0) + us / 1000);
  const open: TraceEvent[] = [];
  let covered = 0;
  for (const e of slices) {
    while (open.length > 0) {
      const last = open[open.length - 1];
      if (last && last.ts + (last.dur ?? 0) <= e.ts) open.pop();
      else break;
    }
    const parent = open[open.length - 1];
    // Time belongs to the innermost event; a parent of another kind gives up what its child took.
    if (parent) add(groupOf(parent.name), -cut(e));
    else covered += cut(e);
    add(groupOf(e.name), cut(e));
    open.push(e);
  }
  add('idle', span.to - span.from - covered);
  return totals;
}

/** Where a bundled function came from: a package, a folder of the app, or the engine itself. */
export type SourceOf = (url: string, line: number, column: number) => string | undefined;

/** Reads positions of the bundles through their source maps (keyed by the bundle's file name). */
export function sourcesOf(maps: ReadonlyMap<string, RawSourceMap>): SourceOf {
  const consumers = new Map([...maps].map(([file, map]) => [file, new SourceMapConsumer(map)]));
  return (url, line, column) => {
    const consumer = consumers.get(url.split('/').pop() ?? '');
    return consumer?.originalPositionFor({ line: line + 1, column }).source ?? undefined;
  };
}

// Expo's module runtime, or Metro's own.
const MODULE_LOADER = /(metro-require|metro-runtime\/src\/polyfills)\/require\.js$/;

/** "react-dom", "@react-navigation/core", "app src/pages"… for a source path. */
export function originOf(source: string): string {
  if (MODULE_LOADER.test(source)) return '(module loader)';
  const packages = source.split('node_modules/');
  if (packages.length > 1) {
    const [scope, name] = (packages[packages.length - 1] ?? '').split('/');
    return scope?.startsWith('@') ? `${scope}/${name ?? ''}` : (scope ?? source);
  }
  const app = /(?:^|\/)(src\/[^/]+|index\.ts)/.exec(source);
  return app ? `app ${app[1] ?? ''}` : source;
}

/**
 * The span's script time in milliseconds by origin (each sample's innermost function), and the share
 * of it spent below the bundle's module loader: modules evaluated on their first use.
 */
export function scriptByOrigin(
  profile: Profiler,
  span: Span,
  sourceOf: SourceOf,
): { byOrigin: Map<string, number>; moduleEvaluation: number } {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  // Each node's place in the sources, looked up once (a source map lookup is the slow part).
  const sources = new Map<number, string | undefined>();
  const sourceOfNode = (id: number): string | undefined => {
    if (sources.has(id)) return sources.get(id);
    const frame = nodes.get(id)?.callFrame;
    const source = frame?.url ? sourceOf(frame.url, frame.lineNumber, frame.columnNumber) : undefined;
    sources.set(id, source);
    return source;
  };
  const origin = (id: number): string => {
    const source = sourceOfNode(id);
    if (source) return originOf(source);
    const name = nodes.get(id)?.callFrame.functionName ?? '';
    return name.startsWith('(') ? name : '(built-in functions)';
  };
  const loading = new Map<number, boolean>();
  const underLoader = (id: number): boolean => {
    const known = loading.get(id);
    if (known !== undefined) return known;
    const source = sourceOfNode(id);
    const parent = parents.get(id);
    const answer =
      (source !== undefined && MODULE_LOADER.test(source)) || (parent !== undefined && underLoader(parent));
    loading.set(id, answer);
    return answer;
  };
  const byOrigin = new Map<string, number>();
  let moduleEvaluation = 0;
  let at = profile.startTime ?? 0;
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    at += deltas[i] ?? 0;
    const ms = (deltas[i + 1] ?? 0) / 1000;
    if (at < span.from || at >= span.to) return;
    const name = origin(id);
    // The main thread's figures hold the browser's own work ("(program)") and the idle time.
    if (name === '(idle)' || name === '(root)' || name === '(program)') return;
    byOrigin.set(name, (byOrigin.get(name) ?? 0) + ms);
    if (underLoader(id)) moduleEvaluation += ms;
  });
  return { byOrigin, moduleEvaluation };
}

/** "a 12 ms, b 3 ms …", largest first, leaving out what is under half a millisecond. */
export function listed(figures: ReadonlyMap<string, number>, count = 10): string {
  return [...figures]
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${name} ${Math.round(ms)} ms`)
    .join(', ');
}
