/**
 * expo/fetch's native side (ExpoFetchModule's NativeRequest and NativeResponse), answering from the
 * stand-in service in process: the request is injected into its routes, the head comes first and the
 * body follows in chunks, so an answer the network cuts fails mid-body as on the phone.
 * The response follows the Kotlin state machine (expo/android/.../fetch/NativeResponse.kt).
 */
import type { FastifyInstance } from 'fastify';

import type { ExpoFake } from './expo';

type State = 'initialized' | 'started' | 'received' | 'streaming' | 'completed' | 'canceled' | 'failed';

interface ResponseSide {
  state: State;
  sink: Buffer[];
  head?: { status: number; statusText: string; headers: [string, string][]; url: string };
  error?: string;
  waiters: (() => void)[];
  emit: (event: string, ...args: unknown[]) => void;
}

export interface NetworkHost {
  /** The origin the app speaks to; every other address is unreachable. */
  origin: string;
  service: () => FastifyInstance;
  track: <T>(work: Promise<T>) => Promise<T>;
  /** Runs a native-to-JS call on the phone's thread, later, as native posts it. */
  post: (work: () => void) => void;
  bytes: (data: Uint8Array) => Uint8Array;
  error: (message: string) => Error;
  /** Every request the app sent, in order. */
  requests: { method: string; url: string }[];
  /** How long, on the phone's clock, the network takes before the answer to `path` starts coming. */
  latency: (path: string) => number;
  /** Whether the connection drops halfway through the body of this answer to `path`. */
  cut: (path: string) => boolean;
  /** Runs `work` after `ms` of the phone's clock. */
  after: (ms: number, work: () => void) => void;
}

/** How much of a body arrives at once. */
const CHUNK = 8 * 1024;

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  401: 'Unauthorized',
  404: 'Not Found',
  500: 'Internal Server Error',
};

export function expoFetch(host: NetworkHost): ExpoFake {
  const responses = new WeakMap<object, ResponseSide>();
  const requests = new WeakMap<object, { response: object; abort: AbortController }>();
  const side = (self: object) => {
    const found = responses.get(self);
    if (!found) throw host.error('NativeResponse is not initialised');
    return found;
  };
  const set = (response: ResponseSide, state: State) => {
    response.state = state;
    for (const waiter of response.waiters.splice(0)) waiter();
  };
  const until = (response: ResponseSide, states: State[]) =>
    new Promise<void>((resolve) => {
      const check = () => (states.includes(response.state) ? resolve() : response.waiters.push(check));
      check();
    });
  const drain = (response: ResponseSide) =>
    host.bytes(new Uint8Array(Buffer.concat(response.sink.splice(0))));
  const fail = (response: ResponseSide, message: string) => {
    if (response.state === 'completed' || response.state === 'failed') return;
    response.error = message;
    if (response.state === 'streaming') response.emit('didFailWithError', message);
    set(response, 'failed');
    response.emit('readyForJSFinalization');
  };

  async function run(
    response: ResponseSide,
    url: URL,
    init: { method?: string; headers?: [string, string][] },
    body: Uint8Array | null,
    abort: AbortController,
  ) {
    set(response, 'started');
    if (url.origin !== host.origin) {
      fail(response, `Unable to resolve host "${url.hostname}": No address associated with hostname`);
      return;
    }
    host.requests.push({ method: init.method ?? 'GET', url: url.pathname });
    const latency = host.latency(url.pathname);
    if (latency > 0) await new Promise<void>((resolve) => host.after(latency, resolve));
    if (abort.signal.aborted) return;
    let answer;
    try {
      answer = await host.track(
        host.service().inject({
          method: (init.method ?? 'GET') as 'GET',
          url: `${url.pathname}${url.search}`,
          headers: Object.fromEntries((init.headers ?? []).map(([k, v]) => [k.toLowerCase(), v])),
          payload: body ? Buffer.from(body) : undefined,
          signal: abort.signal,
        }),
      );
    } catch {
      // The stand-in cut the connection before its head (a reset), or the app gave up.
      fail(response, abort.signal.aborted ? 'Canceled' : 'unexpected end of stream');
      return;
    }
    if (abort.signal.aborted) return;
    response.head = {
      status: answer.statusCode,
      statusText: answer.statusMessage || STATUS_TEXT[answer.statusCode] || '',
      headers: Object.entries(answer.headers).flatMap(([k, v]) =>
        Array.isArray(v)
          ? v.map((x) => [k, String(x)] as [string, string])
          : v === undefined
            ? []
            : [[k, String(v)] as [string, string]],
      ),
      url: url.href,
    };
    set(response, 'received');
    // The body comes in chunks, each on a later turn; a cut connection stops it halfway.
    const payload = answer.rawPayload;
    const cut = host.cut(url.pathname);
    const end = cut ? Math.floor(payload.length / 2) : payload.length;
    await host.track(
      (async () => {
        for (let at = 0; at < end; at += CHUNK) {
          await new Promise((resolve) => setImmediate(resolve));
          if (response.state === 'failed' || response.state === 'canceled') return;
          const chunk = payload.subarray(at, Math.min(end, at + CHUNK));
          if (response.state === 'streaming')
            response.emit('didReceiveResponseData', host.bytes(new Uint8Array(chunk)));
          else response.sink.push(Buffer.from(chunk));
        }
        await new Promise((resolve) => setImmediate(resolve));
        if (cut) {
          // OkHttp's words for a body cut short.
          fail(response, 'unexpected end of stream');
          return;
        }
        if (response.state === 'streaming') response.emit('didComplete');
        if (response.state !== 'failed') set(response, 'completed');
        response.emit('readyForJSFinalization');
      })(),
    );
  }

  return {
    classes: {
      NativeResponse: {
        create: (self) => {
          // Events reach JavaScript as native posts them: on the phone's thread, after the current work.
          const emit = (event: string, ...args: unknown[]) =>
            host.post(() => (self as { emit: (e: string, ...a: unknown[]) => void }).emit(event, ...args));
          responses.set(self, { state: 'initialized', sink: [], waiters: [], emit });
        },
        values: {
          bodyUsed: (self) => side(self).state === 'streaming' || side(self).state === 'completed',
          _rawHeaders: (self) => side(self).head?.headers ?? [],
          status: (self) => side(self).head?.status ?? -1,
          statusText: (self) => side(self).head?.statusText ?? '',
          url: (self) => side(self).head?.url ?? '',
          redirected: () => false,
        },
        functions: {
          startStreaming(this: object) {
            const response = side(this);
            if (response.state === 'failed') throw host.error(response.error ?? 'failed');
            if (response.state === 'received') {
              response.state = 'streaming';
              response.emit('didReceiveResponseData', drain(response));
            } else if (response.state === 'completed') return drain(response);
            return null;
          },
          cancelStreaming(this: object) {
            const response = side(this);
            if (response.state === 'received') response.sink.length = 0;
            if (response.state === 'received' || response.state === 'streaming') response.state = 'canceled';
          },
          async arrayBuffer(this: object) {
            const response = side(this);
            await until(response, ['completed', 'failed']);
            if (response.state === 'failed') throw host.error(response.error ?? 'failed');
            return drain(response).buffer;
          },
          async text(this: object) {
            const response = side(this);
            await until(response, ['completed', 'failed']);
            if (response.state === 'failed') throw host.error(response.error ?? 'failed');
            return Buffer.concat(response.sink.splice(0)).toString('utf8');
          },
        },
      },
      NativeRequest: {
        create: (self, [response]) =>
          requests.set(self, { response: response as object, abort: new AbortController() }),
        functions: {
          async start(this: object, url: unknown, init: unknown, body: unknown) {
            const request = requests.get(this);
            if (!request) throw host.error('NativeRequest is not initialised');
            const response = side(request.response);
            // Only the exchange with the service is waited for: a held-back answer waits on the clock.
            void run(
              response,
              new URL(String(url)),
              (init ?? {}) as { method?: string; headers?: [string, string][] },
              (body as Uint8Array | null) ?? null,
              request.abort,
            );
            await until(response, ['received', 'completed', 'failed']);
            if (response.state === 'failed') throw host.error(response.error ?? 'failed');
          },
          cancel(this: object) {
            const request = requests.get(this);
            if (!request) return;
            request.abort.abort();
            const response = side(request.response);
            fail(response, 'Canceled');
          },
        },
      },
    },
  };
}
