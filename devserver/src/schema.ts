/**
 * Request bodies as Fastify checks them: each route declares its body as a JSON schema, and Fastify's
 * validator (ajv) refuses a body of other keys, JSON types or sizes before the route sees it. The same
 * declaration gives the route the body's TypeScript type, so the two cannot drift apart.
 */
import type { FastifyError, FastifySchemaValidationError } from 'fastify';

/** Ids the service keeps are whole numbers from 0 to this (a 32-bit signed column). */
const MAX_ID = 2 ** 31 - 1;

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const filledText = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
export const textOrNull = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
export const id = { type: 'integer', minimum: 0, maximum: MAX_ID } as const;
export const idOrNull = { type: ['integer', 'null'], minimum: 0, maximum: MAX_ID } as const;
export const whole = (minimum: number, maximum: number) => ({ type: 'integer', minimum, maximum }) as const;
export const flag = { type: 'boolean' } as const;
export const matching = (pattern: string) => ({ type: 'string', pattern }) as const;
export const oneOf = <const T extends readonly string[]>(values: T) =>
  ({ type: 'string', enum: values }) as const;

type Field =
  | { readonly type: 'string' }
  | { readonly type: readonly ['string', 'null'] }
  | { readonly type: 'integer' }
  | { readonly type: readonly ['integer', 'null'] }
  | { readonly type: 'boolean' };

type ValueOf<F> = F extends { readonly enum: readonly (infer E)[] }
  ? E
  : F extends { readonly type: 'string' }
    ? string
    : F extends { readonly type: readonly ['string', 'null'] }
      ? string | null
      : F extends { readonly type: 'integer' }
        ? number
        : F extends { readonly type: readonly ['integer', 'null'] }
          ? number | null
          : F extends { readonly type: 'boolean' }
            ? boolean
            : never;

export type Fields = Readonly<Record<string, Field>>;

export interface ObjectSchema<Required extends Fields, Optional extends Fields = Record<never, Field>> {
  readonly type: 'object';
  readonly properties: Required & Optional;
  readonly required: readonly string[];
  readonly additionalProperties: false;
}

/** A body's type by its schema: every required key present, the optional ones perhaps. */
export type BodyOf<S> =
  S extends ObjectSchema<infer Required, infer Optional>
    ? { readonly [K in keyof Required]: ValueOf<Required[K]> } & {
        readonly [K in keyof Optional]?: ValueOf<Optional[K]>;
      }
    : never;

/**
 * A JSON object of exactly these keys. Unknown keys are refused too: a client that misspells a key would
 * otherwise pass unnoticed, since the value it meant to send is simply missing.
 */
export function exactly<Required extends Fields, Optional extends Fields = Record<never, Field>>(
  required: Required,
  optional?: Optional,
): ObjectSchema<Required, Optional> {
  return {
    type: 'object',
    properties: { ...required, ...(optional ?? ({} as Optional)) },
    required: Object.keys(required),
    additionalProperties: false,
  };
}

/**
 * The validator's settings. Fastify's own defaults would turn "1" into 1, fill in defaults and drop
 * unknown keys without a word; a body must instead arrive as the client sent it, or be refused.
 */
export const VALIDATOR_OPTIONS = { coerceTypes: false, useDefaults: false, removeAdditional: false } as const;

/** What was wrong with a refused body, in the caller's terms ('missing key "section_id"'). */
export function bodyProblem(error: FastifyError): string | undefined {
  if (error.validation === undefined) return undefined;
  const [first] = error.validation;
  if (first === undefined) return error.message;
  return describe(first);
}

function describe({ keyword, instancePath, params, message }: FastifySchemaValidationError): string {
  const key = (name: unknown) => `"${String(name)}"`;
  if (keyword === 'additionalProperties') return `unexpected key ${key(params['additionalProperty'])}`;
  if (keyword === 'required') return `missing key ${key(params['missingProperty'])}`;
  const path = instancePath.replace(/^\//, '').replaceAll('/', '.');
  const allowed = params['allowedValues'];
  const what =
    keyword === 'enum' && Array.isArray(allowed)
      ? `must be one of ${allowed.map(String).join(', ')}`
      : (message ?? 'is wrong');
  return path === '' ? `the body ${what}` : `${key(path)} ${what}`;
}
