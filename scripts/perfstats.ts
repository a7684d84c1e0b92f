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

// How the report shows each kind of figure.
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const ms = (value: number) => `${Math.round(value)} ms`;
export const pct = (share: number) => `${Math.round(share * 100)} %`;
export const count = (value: number) => String(Math.round(value));
export const verdict = (met: boolean) => (met ? 'at goal' : 'NOT at goal');
export const ratioLine = (ratio: number, goal: number, extra = '') =>
  `ratio ${ratio.toFixed(2)} (goal ≤ ${goal}${extra}: ${verdict(ratio <= goal)})`;

const FRAME_MS = 1000 / 60;

/** The share of the visible list's poster places a picture must cover in every frame. */
export const COVER_GOAL = 0.9;

export interface FrameFigures {
  /** Frames the display would have shown that the page did not produce, of all it would have. */
  droppedShare: number;
  longestFrame: number;
  /** The least share of the visible poster places a shown picture covered, over the frames. */
  leastCover: number;
  /** Frames whose pictures covered less than COVER_GOAL of the visible poster places. */
  framesBelowCover: number;
  samples: number;
}

/** From the lengths of the frames the page produced and, frame by frame, the share of posters shown. */
export function frameFigures(lengths: readonly number[], cover: readonly number[]): FrameFigures {
  const total = lengths.reduce((sum, length) => sum + length, 0);
  const dropped = lengths.reduce((sum, length) => sum + Math.max(0, Math.round(length / FRAME_MS) - 1), 0);
  const expected = Math.max(1, Math.round(total / FRAME_MS));
  return {
    droppedShare: dropped / expected,
    longestFrame: Math.max(0, ...lengths),
    leastCover: cover.length === 0 ? 0 : Math.min(...cover),
    framesBelowCover: cover.filter((share) => share < COVER_GOAL).length,
    samples: cover.length,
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
