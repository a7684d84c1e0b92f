/**
 * The arithmetic of `npm run perf`: medians and spreads, frames dropped, and the parts of a JavaScript
 * profile (Chromium's CPU profile, as the DevTools protocol hands it over) that scripts/perftrace.ts reads.
 */

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/** "median (lowest–highest)" of the values, each shown by `show`. */
export const spread = (values: readonly number[], show: (value: number) => string): string =>
  values.length === 0
    ? 'none'
    : `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;

const FRAME_MS = 1000 / 60;

export interface FrameFigures {
  /** Frames the display would have shown that the page did not produce, of all it would have. */
  droppedShare: number;
  longestFrame: number;
  blankSamples: number;
  samples: number;
  /** Pictures painted in the list's box, the median over the samples. */
  paintedPerSample: number;
}

/** From the lengths of the frames the page produced and its samples of painted pictures. */
export function frameFigures(lengths: readonly number[], samples: readonly number[]): FrameFigures {
  const total = lengths.reduce((sum, length) => sum + length, 0);
  const dropped = lengths.reduce((sum, length) => sum + Math.max(0, Math.round(length / FRAME_MS) - 1), 0);
  const expected = Math.max(1, Math.round(total / FRAME_MS));
  return {
    droppedShare: dropped / expected,
    longestFrame: Math.max(0, ...lengths),
    blankSamples: samples.filter((count) => count === 0).length,
    samples: samples.length,
    paintedPerSample: median(samples),
  };
}

/** The parts of a CPU profile this reads. */
export interface Profiler {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  /** When the first sample was taken, on the trace's clock (microseconds). */
  startTime?: number;
  samples?: number[];
  timeDeltas?: number[];
}
