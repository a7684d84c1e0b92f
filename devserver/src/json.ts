/**
 * JSON as the stand-in sends and receives it. Answers are built as `Json` values so that nothing but JSON
 * types can reach the wire; request bodies arrive as `unknown` and are checked key by key.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What one body key may hold. "int" is a JSON number without a fraction. */
export type FieldType = 'string' | 'int' | 'boolean' | 'string|null' | 'int|null';

export type BodyShape = Readonly<Record<string, FieldType>>;

/** A request body whose keys and types did not match what the operation takes. */
export class BodyError extends Error {
  override readonly name = 'BodyError';
}

function matches(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'string|null':
      return value === null || typeof value === 'string';
    case 'int|null':
      return value === null || Number.isInteger(value);
  }
}

/**
 * Checks a body against the exact key set of an operation. Unknown keys are refused too: a client that
 * misspells a key would otherwise pass unnoticed, since the value it meant to send is simply missing.
 */
export function readBody(body: unknown, shape: BodyShape): Record<string, unknown> {
  const keys = Object.keys(shape);
  if (keys.length === 0) return {};
  if (!isRecord(body)) throw new BodyError('the body must be a JSON object');
  // Own keys only: "constructor" or "toString" must not pass as keys every object has.
  for (const key of Object.keys(body)) {
    if (!Object.hasOwn(shape, key)) throw new BodyError(`unexpected key "${key}"`);
  }
  for (const key of keys) {
    const type = shape[key];
    if (type === undefined) continue;
    if (!Object.hasOwn(body, key)) throw new BodyError(`missing key "${key}"`);
    if (!matches(body[key], type)) throw new BodyError(`"${key}" must be ${type}`);
  }
  return body;
}

/** Typed views of a body that `readBody` has already checked. */
export function str(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

export function strOrNull(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

export function int(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  return typeof value === 'number' ? value : 0;
}

export function intOrNull(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  return typeof value === 'number' ? value : null;
}

export function bool(body: Record<string, unknown>, key: string): boolean {
  return body[key] === true;
}
