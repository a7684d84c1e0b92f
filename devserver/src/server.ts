import Fastify, { type FastifyInstance } from 'fastify';

import { registerApi } from './api';
import { registerControl } from './control';
import { registerMedia } from './media';
import { isLoopbackOrigin, publicOriginOf } from './net';
import { StandIn } from './standin';
import { StandInState } from './state';
import { registerWeb } from './web';
import { VALIDATOR_OPTIONS } from './schema';

export interface ServerOptions {
  /** The value the "auth_token" header must carry on client-header operations. */
  clientToken: string;
  /** The web export of the app, served at "/". */
  webRoot?: string;
  /**
   * The origin of the full addresses in answers; by default the address the server listens on. Never
   * taken from a request: a Host or forwarding header is the caller's to write.
   */
  publicOrigin?: string;
  /** Answer cross-origin calls from pages on this machine (the live-reload server runs on another port). */
  cors?: boolean;
  /** Prints one line per answered request. */
  log?: (line: string) => void;
  state?: StandInState;
  hangMs?: number;
  /** How long a sign-in lasts; a week unless set (ignored when `state` is given: it has its own). */
  sessionMs?: number;
  /** Registrations one caller may make in a minute; 0 is no limit (ignored when `state` is given). */
  registrationsPerMinute?: number;
  /** How long a signed player address opens its page. */
  playerLinkMs?: number;
}

export interface Server {
  app: FastifyInstance;
  standIn: StandIn;
}

// Headers the client sets on every call; a cross-origin page may send them only after a preflight.
const ALLOWED_HEADERS = 'content-type, accept, auth_token, authorization, access-control-allow-origin';

/** The origin of the address a server listens on; one listening on every interface is named by loopback. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('the stand-in has no public origin: none was set, and it is not listening');
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

export async function buildServer(options: ServerOptions): Promise<Server> {
  if (options.clientToken === '')
    throw new Error('the stand-in needs a client token (EXPO_PUBLIC_VELMORA_CLIENT_TOKEN)');
  const fixedOrigin = options.publicOrigin === undefined ? undefined : publicOriginOf(options.publicOrigin);
  const state =
    options.state ??
    (await StandInState.seeded({
      sessionMs: options.sessionMs,
      registrationsPerMinute: options.registrationsPerMinute,
    }));
  // Hanging requests must not hold the process open when it is told to stop.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ajv: { customOptions: VALIDATOR_OPTIONS },
  });
  const standIn = new StandIn(
    state,
    options.clientToken,
    () => fixedOrigin ?? listeningOrigin(app),
    options.hangMs,
    options.playerLinkMs,
  );

  // The client sends "Content-Type: application/json" also on calls without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      const error = new Error('the body is not JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  if (options.cors) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (origin === undefined) return;
      if (!isLoopbackOrigin(origin)) {
        return reply
          .code(403)
          .type('text/plain')
          .send('cross-origin calls are answered for pages on this machine only');
      }
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
          .header('access-control-allow-headers', ALLOWED_HEADERS)
          .header('access-control-max-age', '600')
          .send();
      }
    });
  }

  app.addHook('onResponse', async (request, reply) => {
    const url = request.url.split('?')[0] ?? request.url;
    if (url.startsWith('/api/') || url.startsWith('/player/')) {
      const fault = standIn.faultOf(request);
      standIn.record({
        method: request.method,
        url,
        status: reply.statusCode,
        ...(fault === undefined ? {} : { fault }),
      });
    }
    options.log?.(`${request.method} ${url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  app.addHook('preClose', async () => {
    standIn.release();
  });

  registerApi(app, standIn);
  registerControl(app, standIn);
  registerMedia(app, standIn);
  await registerWeb(app, options.webRoot);
  return { app, standIn };
}
