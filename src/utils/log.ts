/**
 * The one place the app prints debug lines. Tests swap the sink to capture every line of a journey.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** Routes debug lines to `next` until the returned function is called. */
export function setLogSink(next: LogSink): () => void {
  sink = next;
  return () => {
    sink = consoleSink;
  };
}

/** A value as a debug line shows it: texts as they are, everything else as JSON text. */
export function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Prints the parts side by side as one line, like the service's own debug output. */
export function debugPrint(...parts: unknown[]): void {
  sink(parts.map(describe).join(''));
}

/**
 * The app's uncaught-error report. Failures that the design lets go uncaught (a refused service call,
 * a time-out) end here: printed once, never an unhandled rejection, never a crash.
 */
export function reportUncaught(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
    sink(`Uncaught error: ${describe(error)}${stack}`);
  });
}
