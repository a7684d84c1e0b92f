/**
 * JSON as the stand-in sends it. Answers are built as `Json` values so that nothing but JSON types can
 * reach the wire; request bodies are checked by their routes' schemas (schema.ts).
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
