/**
 * What `JSON.parse` drops, read from the text without a parser of our own: where the whole numbers
 * written as reals stand, and the order of an object's keys. Each scan looks only at what it needs
 * (quotes, brackets and the spots a quick pattern finds), and runs only when asked. The key-order scans
 * take text that `JSON.parse` has read, so they need not check it again.
 */

// A digit followed by what only a fraction or an exponent has in a number token. Strings match too
// ("poster_1.5.jpg", "10:00:00.5"); such hits are sorted out one by one, and most answers have none.
const REAL_HINT = /\d[.eE][-+\d]/g;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?/y;

/** An answer's text with its whole numbers written as reals turned into tagged strings. */
export interface TaggedText {
  text: string;
  /** What each such string begins with, the token as written following it. */
  tag: string;
}

/**
 * The text with each number token written with a fraction or exponent whose value is whole (12.0, 1e2)
 * turned into a string of the tag and the token, so that after `JSON.parse` the tagged values show where
 * each stood; `undefined` when the text has none (most answers: one pattern search finds no hit).
 *
 * Safe on any text, valid JSON or not: only a token in a value's place is tagged (after ":", "," or "["
 * and before ",", "]" or "}", white space aside, outside strings), and there a string is allowed exactly
 * where a number is, so the tagged text is JSON exactly when the text is, and decodes to the same value
 * but for the tagged numbers. The tag is U+0000 and U+0001s, characters that JSON can only write as these
 * escapes; a tag whose escapes do not occur in the text cannot begin any string the text holds.
 */
export function tagWholeReals(text: string): TaggedText | undefined {
  const spans = wholeRealTokens(text);
  if (spans.length === 0) return undefined;
  let escapes = '\\u0000\\u0001';
  while (text.includes(escapes)) escapes += '\\u0001';
  const pieces: string[] = [];
  let from = 0;
  for (const [start, end] of spans) {
    pieces.push(text.slice(from, start), '"', escapes, text.slice(start, end), '"');
    from = end;
  }
  pieces.push(text.slice(from));
  return { text: pieces.join(''), tag: JSON.parse(`"${escapes}"`) as string };
}

function wholeRealTokens(text: string): [start: number, end: number][] {
  const spans: [number, number][] = [];
  const strings = new StringTracker(text);
  REAL_HINT.lastIndex = 0;
  for (let hit = REAL_HINT.exec(text); hit !== null; hit = REAL_HINT.exec(text)) {
    let start = hit.index;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    if (start > 0 && text.charCodeAt(start - 1) === 0x2d /* - */) start--;
    NUMBER.lastIndex = start;
    const token = NUMBER.exec(text);
    const end = start + (token?.[0].length ?? 0);
    if (token !== null && end > hit.index + 1 && inValuePlace(text, start, end) && !strings.inside(start)) {
      if (Number.isInteger(Number(token[0]))) spans.push([start, end]);
      REAL_HINT.lastIndex = end;
    }
  }
  return spans;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** After ":", "," or "[", and before ",", "]", "}" or the end; a key after "," is followed by ":". */
function inValuePlace(text: string, start: number, end: number): boolean {
  let before = start - 1;
  while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
  const opener = text.charCodeAt(before);
  if (opener !== 0x3a /* : */ && opener !== 0x2c /* , */ && opener !== 0x5b /* [ */) return false;
  const after = skipSpace(text, end);
  const closer = text.charCodeAt(after);
  return after === text.length || closer === 0x2c || closer === 0x5d /* ] */ || closer === 0x7d; /* } */
}

/**
 * Tells whether positions, asked in ascending order, lie inside a string: between a quote and the next
 * quote not escaped by an odd run of backslashes, as JSON reads them.
 */
class StringTracker {
  private scanned = 0;
  private inString = false;

  constructor(private readonly text: string) {}

  inside(at: number): boolean {
    for (;;) {
      const quote = this.text.indexOf('"', this.scanned);
      if (quote === -1 || quote >= at) return this.inString;
      this.scanned = quote + 1;
      // Outside strings a backslash is no escape (such text is no JSON anyway).
      if (!this.inString || !isEscaped(this.text, quote)) this.inString = !this.inString;
    }
  }
}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
  return backslashes % 2 === 1;
}

/** Where the string that opens at `quote` ends: the index after its closing quote. */
function stringEnd(text: string, quote: number): number {
  let at = quote;
  do at = text.indexOf('"', at + 1);
  while (isEscaped(text, at));
  return at + 1;
}

const BRACKET_OR_QUOTE = /["[\]{}]/g;

/** Where the value that starts at `at` ends (the index after it), in valid JSON text. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === 0x22 /* " */) return stringEnd(text, at);
  if (first !== 0x7b /* { */ && first !== 0x5b /* [ */) {
    let end = at;
    while (end < text.length && !',}] \n\r\t'.includes(text.charAt(end))) end++;
    return end;
  }
  let depth = 0;
  BRACKET_OR_QUOTE.lastIndex = at;
  for (;;) {
    const mark = BRACKET_OR_QUOTE.exec(text);
    if (mark === null) return text.length;
    const code = text.charCodeAt(mark.index);
    if (code === 0x22) BRACKET_OR_QUOTE.lastIndex = stringEnd(text, mark.index);
    else if (code === 0x7b || code === 0x5b) depth++;
    else if (--depth === 0) return mark.index + 1;
  }
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  return at;
}

/** The keys of the object whose text opens at `open`, in the order they stand there. */
function keysAsSent(text: string, open: number): string[] {
  const keys: string[] = [];
  let at = skipSpace(text, open + 1);
  while (text.charCodeAt(at) === 0x22) {
    const end = stringEnd(text, at);
    keys.push(JSON.parse(text.slice(at, end)) as string);
    at = skipSpace(text, valueEnd(text, skipSpace(text, skipSpace(text, end) + 1)));
    if (text.charCodeAt(at) === 0x2c) at = skipSpace(text, at + 1);
  }
  return keys;
}

/**
 * Where the value of the outer object's member `key` opens in `text`, for the last such member (the one
 * `JSON.parse` keeps). Looks from the end for the key as `JSON.stringify` writes it and takes the first
 * that is a key of the outer object: its quote is not escaped (so it opens a string: in JSON a string
 * cannot follow a string), ":" follows, and after the object's remaining members its closing brace is
 * the last thing in the text (a nested object's is followed by its parent's).
 */
function outerMemberValue(text: string, key: string): number | undefined {
  const written = JSON.stringify(key);
  for (
    let at = text.lastIndexOf(written);
    at !== -1;
    at = at === 0 ? -1 : text.lastIndexOf(written, at - 1)
  ) {
    if (isEscaped(text, at)) continue;
    let next = skipSpace(text, at + written.length);
    if (text.charCodeAt(next) !== 0x3a /* : */) continue;
    const value = skipSpace(text, next + 1);
    next = skipSpace(text, valueEnd(text, value));
    while (text.charCodeAt(next) === 0x2c) {
      next = skipSpace(text, stringEnd(text, skipSpace(text, next + 1)));
      next = skipSpace(text, valueEnd(text, skipSpace(text, next + 1)));
    }
    if (text.charCodeAt(next) === 0x7d /* } */ && skipSpace(text, next + 1) === text.length) return value;
  }
  return undefined;
}

/**
 * The keys of the object under the outer object's member `key`, in the order the text has them, as
 * often as they stand there; `undefined` when that member cannot be found or holds no object.
 */
export function outerMemberKeys(text: string, key: string): string[] | undefined {
  const open = outerMemberValue(text, key);
  if (open === undefined || text.charCodeAt(open) !== 0x7b /* { */) return undefined;
  return keysAsSent(text, open);
}
