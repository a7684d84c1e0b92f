import { MAX_JSON_DEPTH } from '@/model/json';
import { debugPrint, isDevelopment, LINE_LIMIT } from '@/utils/log';

/** Values the debug log must never show, by the answer keys that carry them. */
const SECRET_KEYS = new Set(['api_token', 'token', 'auth_token', 'pincode', 'pincode2']);

/** How much of an answer a debug line shows, in characters of JSON text; "…" marks the rest left out. */
// Below the log's own cut, with room for the line's prefix: the cut between whole values is the one seen.
export const ANSWER_LINE_LIMIT = LINE_LIMIT - 128;

/**
 * An answer as a debug line shows it: JSON text without the secret keys, wherever they sit, and only
 * its first `ANSWER_LINE_LIMIT` characters. Written piece by piece and stopped at the limit, so a large
 * answer costs no more to print than a small one; the cut falls between whole values, so no value,
 * a secret under some other key included, is shown in part.
 */
export function printable(answer: unknown): string {
  const pieces: string[] = [];
  let room = ANSWER_LINE_LIMIT;
  const put = (piece: string): boolean => {
    if (piece.length > room) return false;
    pieces.push(piece);
    room -= piece.length;
    return true;
  };
  // `prefix` (a comma, a key) goes out with the value's first piece, so the cut never leaves it dangling.
  const write = (value: unknown, depth: number, prefix = ''): boolean => {
    if (typeof value === 'string' && value.length > room) return false;
    if (typeof value !== 'object' || value === null) return put(prefix + (JSON.stringify(value) ?? 'null'));
    const { toJSON } = value as { toJSON?: unknown };
    if (typeof toJSON === 'function') return write(toJSON.call(value) as unknown, depth, prefix);
    // Answers come no deeper (the decoder refuses them); a value built in code is cut here likewise.
    if (depth > MAX_JSON_DEPTH) return false;
    if (Array.isArray(value)) {
      if (!put(`${prefix}[`)) return false;
      for (let i = 0; i < value.length; i++) {
        if (!write(value[i] ?? null, depth + 1, i > 0 ? ',' : '')) return false;
      }
      return put(']');
    }
    if (!put(`${prefix}{`)) return false;
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (SECRET_KEYS.has(key) || item === undefined || typeof item === 'function') continue;
      if (!write(item, depth + 1, `${first ? '' : ','}${JSON.stringify(key)}:`)) return false;
      first = false;
    }
    return put('}');
  };
  const whole = write(answer, 1);
  return whole ? pieces.join('') : `${pieces.join('')}…`;
}

/** Prints a debug line ending in `value`; the value is written out only in a build that prints lines. */
export function printValue(prefix: string, value: unknown): void {
  if (isDevelopment()) debugPrint(prefix, printable(value));
}
