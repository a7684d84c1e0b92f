import { Constant } from './constant';
import { session } from './session';

/**
 * The one place the app prints debug lines. Lines print in development builds only; each is redacted
 * (secret-named fields, bearer credentials, and every secret value this process knows) and then cut to
 * a bounded length. Tests swap the sink to capture every line of a journey.
 */
export type LogSink = (line: string) => void;

/** The longest line printed, in characters: an answer's line is cut there, after the redaction. */
export const LINE_LIMIT = 2048;

const MASK = '***';

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** Routes debug lines to `next` until the returned function is called. */
export function setLogSink(next: LogSink): () => void {
  sink = next;
  return () => {
    sink = consoleSink;
  };
}

/** False in a release build. Read at each call; code run outside the app (Node scripts) counts as release. */
export function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

const remembered = new Set<string>();

/**
 * Secrets this process has sent or held (PINs, earlier API tokens): no later line shows them. Values
 * that are not texts, and empty texts, are ignored.
 */
export function rememberSecret(...values: unknown[]): void {
  for (const value of values) if (typeof value === 'string' && value !== '') remembered.add(value);
}

/** Field names whose values never appear, in the JSON text of any line. */
const SECRET_NAME = String.raw`[^"\\]*(?:token|password|secret|pincode|pin_code)[^"\\]*|pin\d*|authorization`;
const SECRET_FIELD = new RegExp(
  String.raw`("(?:${SECRET_NAME})"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)`,
  'gi',
);
const BEARER = /\b(Bearer\s+)[^\s"',}\]]+/gi;

/** Every secret value that no line may show, longest first, so a secret inside another goes whole. */
function secretValues(): string[] {
  const values = new Set<string>(remembered);
  for (const value of [session.apiToken, Constant.clientToken]) if (value !== '') values.add(value);
  // JSON text writes quotes, backslashes and control characters with escapes.
  for (const value of [...values]) values.add(JSON.stringify(value).slice(1, -1));
  return [...values].sort((a, b) => b.length - a.length);
}

/** The line as it may be printed: secret fields and bearer credentials masked, then known values. */
export function redact(line: string): string {
  let text = line.replace(SECRET_FIELD, `$1"${MASK}"`).replace(BEARER, `$1${MASK}`);
  for (const secret of secretValues()) text = text.split(secret).join(MASK);
  return text;
}

function bounded(line: string): string {
  if (line.length <= LINE_LIMIT) return line;
  return `${line.slice(0, LINE_LIMIT)}… (${line.length - LINE_LIMIT} more characters)`;
}

/** A value as a debug line shows it: texts as they are, everything else as JSON text. */
export function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return unprintable(value);
  }
}

/** A value JSON cannot write (cycles, or nested too deep): its plain text, or a word when even that throws. */
function unprintable(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '[unprintable]';
  }
}

/** Prints the parts side by side as one line, like the service's own debug output. */
export function debugPrint(...parts: unknown[]): void {
  // Nothing is written out in a release build: large answers cost nothing there.
  if (!isDevelopment()) return;
  sink(bounded(redact(parts.map(describe).join(''))));
}

/** Where a release build hands the errors nobody caught: a crash service plugs in here. */
export type ErrorReporter = (error: unknown) => void;
let reporter: ErrorReporter | undefined;

/** Hands release builds' uncaught errors to `next` until the returned function is called. */
export function setErrorReporter(next: ErrorReporter): () => void {
  reporter = next;
  return () => {
    if (reporter === next) reporter = undefined;
  };
}

/** An error nobody caught: printed in a development build, handed to the reporter in a release build. */
export function reportError(error: unknown): void {
  if (!isDevelopment()) {
    reporter?.(error);
    return;
  }
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  sink(redact(`Uncaught error: ${describe(error)}${stack}`));
}

/**
 * The app's uncaught-error report. Failures that the design lets go uncaught (a refused service call,
 * a time-out) end here: printed once in a development build, never an unhandled rejection, never a crash.
 */
export function reportUncaught(work: Promise<unknown>): void {
  work.catch(reportError);
}
