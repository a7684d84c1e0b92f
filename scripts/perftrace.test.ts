import { mainThreadTime, originOf, scriptByOrigin, type SourceOf, type TraceEvent } from './perftrace';

const PAGE = { pid: 2, tid: 7 };
const OTHER = { pid: 3, tid: 1 };
const named = (thread: { pid: number; tid: number }): TraceEvent => ({
  ...thread,
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  args: { name: 'CrRendererMain' },
});
/** A complete event on the page's main thread, times in milliseconds. */
const slice = (name: string, at: number, length: number, thread = PAGE): TraceEvent => ({
  ...thread,
  name,
  ph: 'X',
  ts: at * 1000,
  dur: length * 1000,
});

describe('the main thread by kind of work', () => {
  const events = [
    named(PAGE),
    named(OTHER),
    // A task of 40 ms: a script of 30 that laid out for 10 inside it, then 4 of style on its own.
    slice('RunTask', 10, 40),
    slice('FunctionCall', 10, 30),
    slice('Layout', 20, 10),
    slice('UpdateLayoutTree', 42, 4),
    // Paint and a collection in a task of their own.
    slice('RunTask', 60, 12),
    slice('Paint', 60, 8),
    slice('MinorGC', 68, 2),
    // A busy renderer of another page is not counted.
    slice('RunTask', 0, 5, OTHER),
    slice('FunctionCall', 0, 5, OTHER),
  ];

  it('gives each event its own time, nested ones taken from their parents, and the gaps as idle', () => {
    const figures = Object.fromEntries(mainThreadTime(events, { from: 0, to: 100_000 }));
    expect(figures).toEqual({
      script: 20,
      'style and layout': 14,
      paint: 8,
      'garbage collection': 2,
      // The tasks' own time: 40 − 30 − 4 and 12 − 8 − 2.
      other: 8,
      idle: 100 - 40 - 12,
    });
  });

  it('cuts the events to the span asked for', () => {
    const figures = Object.fromEntries(mainThreadTime(events, { from: 25_000, to: 65_000 }));
    // FunctionCall 25–40 less its Layout 25–30; style 42–46; paint 60–65; the rest idle.
    expect(figures).toEqual({
      script: 10,
      'style and layout': 9,
      paint: 5,
      // The first task's 25 ms in the span less its script and style, the second's 5 less its paint.
      other: 6,
      idle: 40 - 25 - 5,
    });
  });
});

describe('script by origin', () => {
  it.each([
    ['/work/app/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/work/app/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/w/node_modules/a/node_modules/color-convert/index.js', 'color-convert'],
    ['/work/app/src/pages/home/rows.tsx', 'app src/pages'],
    ['/work/app/index.ts', 'app index.ts'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '(module loader)'],
  ])('%s comes from %s', (source, origin) => {
    expect(originOf(source)).toBe(origin);
  });

  // A bundle whose lines 1–9 are the module loader, 10–19 React, 20–29 the app's Home.
  const sourceOf: SourceOf = (url, line) =>
    url !== 'http://x/_expo/index-1.js'
      ? undefined
      : line < 10
        ? '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js'
        : line < 20
          ? '/app/node_modules/react-dom/index.js'
          : '/app/src/pages/home/index.tsx';
  const frame = (id: number, functionName: string, lineNumber: number, children: number[] = []) => ({
    id,
    callFrame: {
      functionName,
      url: functionName.startsWith('(') ? '' : 'http://x/_expo/index-1.js',
      lineNumber,
      columnNumber: 0,
    },
    children,
  });
  const profile = {
    startTime: 1_000_000,
    // root → loader → Home's module → React; root → React; root → idle; root → program.
    nodes: [
      frame(1, '(root)', -1, [2, 4, 5, 6]),
      frame(2, 'metroRequire', 1, [3]),
      frame(3, '', 25, [7]),
      frame(4, 'render', 12),
      frame(5, '(idle)', -1),
      frame(6, '(program)', -1),
      frame(7, 'createElement', 15),
    ],
    // One sample a millisecond: the Home module 2, React under it 1, React 3, idle 2, program 1.
    samples: [3, 3, 7, 4, 4, 4, 5, 5, 6, 6],
    timeDeltas: [0, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000],
  };

  it('adds each sample to its function’s origin, the browser’s own work left to the main thread’s figures, and counts what ran under the module loader', () => {
    const { byOrigin, moduleEvaluation } = scriptByOrigin(
      profile,
      { from: 1_000_000, to: 1_010_000 },
      sourceOf,
    );
    expect(Object.fromEntries(byOrigin)).toEqual({ 'app src/pages': 2, 'react-dom': 4 });
    expect(moduleEvaluation).toBe(3);
  });

  it('leaves out the samples outside the span', () => {
    const { byOrigin, moduleEvaluation } = scriptByOrigin(
      profile,
      { from: 1_003_000, to: 1_006_000 },
      sourceOf,
    );
    expect(Object.fromEntries(byOrigin)).toEqual({ 'react-dom': 3 });
    expect(moduleEvaluation).toBe(0);
  });
});
