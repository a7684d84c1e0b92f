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
 * that are not texts, and texts of nothing but spaces, are ignored.
 */
export function rememberSecret(...values: unknown[]): void {
  for (const value of values) if (typeof value === 'string' && value.trim() !== '') remembered.add(value);
}

/** Field names whose values never appear, in the JSON text of any line. */
const SECRET_NAME = String.raw`[^"\\]*(?:token|password|secret|pincode|pin_code)[^"\\]*|pin\d*|authorization`;
const SECRET_FIELD = new RegExp(
  String.raw`("(?:${SECRET_NAME})"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)`,
  'gi',
);
const BEARER = /\b(Bearer\s+)[^\s"',}\]]+/gi;
/** Address parameters that are credentials: a signed player address's signature, tokens, keys. */
const SECRET_PARAM =
  /((?:[?&;]|\\u0026)(?:signature|sig|key|[a-z_]*token|secret|password|pincode\d*|pin\d*)=)[^&#\s"'\\<>]+/gi;

/**
 * Below this length a secret is masked only where it stands as a whole token, as PINs always are:
 * PIN "1" must not turn "401" into "40***".
 */
const WHOLE_TOKEN_BELOW = 8;
/** What may not touch a short secret on either side for it to stand as a whole token. */
const WORD_CHAR = '[0-9A-Za-z]';
const NOT_WORD_CHAR = '[^0-9A-Za-z]';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A hexadecimal digit of either case, as percent and \u escapes may write it. */
const anyCaseHex = (hex: string) =>
  [...hex].map((d) => (/[a-f]/i.test(d) ? `[${d.toLowerCase()}${d.toUpperCase()}]` : d)).join('');

function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const c of text) {
    const p = c.codePointAt(0) ?? 0;
    if (p < 0x80) bytes.push(p);
    else if (p < 0x800) bytes.push(0xc0 | (p >> 6), 0x80 | (p & 63));
    else if (p < 0x10000) bytes.push(0xe0 | (p >> 12), 0x80 | ((p >> 6) & 63), 0x80 | (p & 63));
    else bytes.push(0xf0 | (p >> 18), 0x80 | ((p >> 12) & 63), 0x80 | ((p >> 6) & 63), 0x80 | (p & 63));
  }
  return bytes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of the bytes without padding; a partial last character is written with zero bits. */
function base64(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.ceil((Math.min(3, bytes.length - i) * 8) / 6);
    for (let k = 0; k < chars; k++) out += BASE64[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

/**
 * The base64 characters that depend on the secret alone, at each of the three alignments it may
 * have inside a longer encoded text, in both alphabets (standard and URL).
 */
function base64Forms(text: string): string[] {
  const bytes = utf8(text);
  const forms: string[] = [];
  for (const shift of [0, 1, 2]) {
    const encoded = base64([...new Array<number>(shift).fill(0), ...bytes]);
    const form = encoded.slice(Math.ceil((8 * shift) / 6), Math.floor((8 * (shift + bytes.length)) / 6));
    forms.push(form, form.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return forms;
}

const JSON_SHORT: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\b': '\\b',
  '\f': '\\f',
};

/** One character of a secret as a line may write it: raw, JSON-escaped, or percent-encoded. */
function characterForms(c: string): string {
  if (/[0-9A-Za-z]/.test(c)) return c;
  const forms = [escapeRegExp(c)];
  const short = JSON_SHORT[c];
  if (short !== undefined) forms.push(escapeRegExp(short));
  // A character beyond the first plane is written as two \u escapes.
  const units = Array.from({ length: c.length }, (_, i) => c.charCodeAt(i));
  forms.push(units.map((u) => `\\\\u${anyCaseHex(u.toString(16).padStart(4, '0'))}`).join(''));
  forms.push(
    utf8(c)
      .map((b) => `%${anyCaseHex(b.toString(16).toUpperCase().padStart(2, '0'))}`)
      .join(''),
  );
  if (c === ' ') forms.push('\\+');
  return `(?:${forms.join('|')})`;
}

/** A PIN: digits, perhaps typed with spaces. */
const isPin = (value: string) => /^[\d\s]+$/.test(value) && /\d/.test(value);

/** The digits of a PIN, with any spacing between them: as typed, as sent, or written out spaced. */
function pinPattern(value: string): string {
  const digits = value.replace(/\s/g, '');
  const encoded = base64(utf8(digits));
  return `(?:${[...digits].join(String.raw`(?:\s|%20|\+)*`)}|${encoded}=*)`;
}

const patterns = new Map<string, RegExp>();

/** The one pattern that finds a secret in every form it is masked in; built once per secret. */
function patternOf(secret: string): RegExp {
  let pattern = patterns.get(secret);
  if (pattern === undefined) {
    if (isPin(secret) || secret.length < WHOLE_TOKEN_BELOW) {
      const body = isPin(secret) ? pinPattern(secret) : [...secret].map(characterForms).join('');
      pattern = new RegExp(`(^|${NOT_WORD_CHAR})${body}(?!${WORD_CHAR})`, 'g');
    } else {
      const forms = [[...secret].map(characterForms).join(''), ...base64Forms(secret).map(escapeRegExp)];
      // The empty group stands where a short secret keeps the character before it.
      pattern = new RegExp(`()(?:${forms.join('|')})`, 'g');
    }
    patterns.set(secret, pattern);
  }
  return pattern;
}

/** Every secret value that no line may show, longest first, so a secret inside another goes whole. */
function secretValues(): string[] {
  const values = new Set<string>(remembered);
  for (const value of [session.apiToken, Constant.clientToken]) if (value !== '') values.add(value);
  return [...values].sort((a, b) => b.length - a.length);
}

/**
 * The line as it may be printed: known secret values first, in every encoding the line may carry them
 * in, then secret address parameters and fields, then bearer credentials, so that a token the bearer
 * rule would cut short (one with a quote) is already gone whole.
 */
export function redact(line: string): string {
  let text = line;
  for (const secret of secretValues()) text = text.replace(patternOf(secret), `$1${MASK}`);
  return text
    .replace(SECRET_PARAM, `$1${MASK}`)
    .replace(SECRET_FIELD, `$1"${MASK}"`)
    .replace(BEARER, `$1${MASK}`);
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

/**
 * Where a release build hands the errors nobody caught: a crash service plugs in here. A view that
 * failed to render adds React's component stack.
 */
export type ErrorReporter = (error: unknown, componentStack?: string) => void;
let reporter: ErrorReporter | undefined;

/** Hands release builds' uncaught errors to `next` until the returned function is called. */
export function setErrorReporter(next: ErrorReporter): () => void {
  reporter = next;
  return () => {
    if (reporter === next) reporter = undefined;
  };
}

/** An error nobody caught: printed in a development build, handed to the reporter in a release build. */
export function reportError(error: unknown, componentStack?: string): void {
  if (!isDevelopment()) {
    reporter?.(error, componentStack);
    return;
  }
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  sink(redact(`Uncaught error: ${describe(error)}${stack}${componentStack ?? ''}`));
}

/**
 * The app's uncaught-error report. Failures that the design lets go uncaught (a refused service call,
 * a time-out) end here: printed once in a development build, never an unhandled rejection, never a crash.
 */
export function reportUncaught(work: Promise<unknown>): void {
  work.catch(reportError);
}
