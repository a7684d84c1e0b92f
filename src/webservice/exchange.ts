import { decodeJson, isJsonObject, JsonDecodeError, jsonTypeOf, type JsonObject } from '@/model/json';
import { describe } from '@/utils/log';

export type ApiErrorKind =
  /** The service answered with a status outside 200–299. */
  | 'status'
  /** No response head, or a body gone silent, within the time allowed. */
  | 'timeout'
  /** The request could not be carried out (no connection, refused, reset). */
  | 'network'
  /** The body is not JSON, or is nested deeper than the client reads. */
  | 'decode'
  /** The JSON is not of the shape the operation or its record expects. */
  | 'shape';

/** The one error a service call fails with. Nothing is retried. */
export class ApiServiceError extends Error {
  override readonly name = 'ApiServiceError';

  constructor(
    readonly kind: ApiErrorKind,
    /** The operation's path, e.g. "section_list_all". */
    readonly operation: string,
    message: string,
    /** The HTTP status, for kind 'status'. */
    readonly status?: number,
    cause?: unknown,
  ) {
    super(`${operation}: ${message}`);
    if (cause !== undefined) this.cause = cause;
  }
}

export type Header = readonly [name: string, value: string];

/** What the client hands to the transport: headers as an ordered list, so their order is kept. */
export interface ServiceRequest {
  method: 'GET' | 'POST';
  headers: [string, string][];
  body?: string;
  signal: AbortSignal;
}

/** The reader of a streamed body, as a fetch response's `body.getReader()` gives it. */
interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** The part of a fetch response the client uses. */
export interface ServiceResponse {
  readonly status: number;
  text(): Promise<string>;
  /** The body as a stream, where the platform gives one (browsers do; React Native's fetch does not). */
  readonly body?: { getReader(): BodyReader } | null;
}

export type Transport = (url: string, request: ServiceRequest) => Promise<ServiceResponse>;

/** Where one request goes and how it is carried: fixed when a client is made. */
export interface Link {
  readonly baseUrl: string;
  /** The global fetch unless a client is given another; looked up at each call. */
  readonly transport: Transport;
  /** Time allowed until the response head arrives. */
  readonly headTimeoutMs: number;
  /** Time allowed for the body: between two chunks where it streams, for the whole read where not. */
  readonly bodyTimeoutMs: number;
}

/** One request. Every answer of this service is a JSON object; anything else is a shape failure. */
export async function request(
  link: Link,
  path: string,
  method: 'GET' | 'POST',
  headers: readonly Header[],
  body?: JsonObject,
): Promise<JsonObject> {
  const text = await exchange(link, path, {
    method,
    headers: headers.map(([name, value]): [string, string] => [name, value]),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  let answer: unknown;
  try {
    answer = decodeJson(text);
  } catch (error) {
    if (error instanceof JsonDecodeError) {
      throw new ApiServiceError('decode', path, error.message, undefined, error);
    }
    throw error;
  }
  if (!isJsonObject(answer)) {
    throw new ApiServiceError('shape', path, `the answer is ${jsonTypeOf(answer)}, not an object`);
  }
  return answer;
}

/**
 * Sends the request and gives the body text, within the two time limits. Each stage races its own
 * timer, so a transport that ignores the abort signal still times out; the signal then frees what
 * the transport holds.
 */
async function exchange(link: Link, path: string, request: Omit<ServiceRequest, 'signal'>): Promise<string> {
  const controller = new AbortController();
  const timeout = (limitMs: number, what: string) => () =>
    new ApiServiceError('timeout', path, `no ${what} within ${limitMs} ms`);
  const abort = () => controller.abort();
  const network = (error: unknown) =>
    error instanceof ApiServiceError
      ? error
      : new ApiServiceError('network', path, describe(error), undefined, error);
  try {
    const response = await within(
      link.transport(link.baseUrl + path, { ...request, signal: controller.signal }),
      link.headTimeoutMs,
      timeout(link.headTimeoutMs, 'answer'),
      abort,
    ).catch((error: unknown) => {
      throw network(error);
    });
    if (response.status < 200 || response.status > 299) {
      throw new ApiServiceError('status', path, `the service answered ${response.status}`, response.status);
    }
    return await readBody(link, response, timeout, abort).catch((error: unknown) => {
      throw network(error);
    });
  } finally {
    // Frees a body that was never read (a refused status); a no-op after a complete read.
    controller.abort();
  }
}

/**
 * The body's text. Where the platform streams the body (a `body` reader: browsers, Node), the time
 * limit is the silence allowed between two chunks, so a long answer that keeps coming passes; where it
 * does not (React Native's fetch gives the text only whole), the limit covers the whole read.
 */
async function readBody(
  link: Link,
  response: ServiceResponse,
  timeout: (limitMs: number, what: string) => () => ApiServiceError,
  abort: () => void,
): Promise<string> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
  if (reader === undefined) {
    return within(response.text(), link.bodyTimeoutMs, timeout(link.bodyTimeoutMs, 'complete body'), abort);
  }
  const silent = timeout(link.bodyTimeoutMs, 'data for the body');
  // Like response.text(): UTF-8, a leading byte-order mark dropped, bad bytes replaced.
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (;;) {
    const chunk = await within(reader.read(), link.bodyTimeoutMs, silent, () => {
      reader.cancel().catch(() => {});
      abort();
    });
    if (chunk.done) break;
    if (chunk.value !== undefined) pieces.push(decoder.decode(chunk.value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

/**
 * `work`, or the error `late()` makes when `work` has not settled within `limitMs`. `onLate()` runs once
 * the time-out has won, so a transport that fails on the abort it causes cannot turn it into another error.
 */
function within<T>(work: Promise<T>, limitMs: number, late: () => Error, onLate: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(late());
      onLate();
    }, limitMs);
  });
  return Promise.race([work, timedOut]).finally(() => clearTimeout(timer));
}
