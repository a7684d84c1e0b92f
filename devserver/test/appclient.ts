/**
 * The app's own service client, talking to a stand-in on a loopback port. The build settings of the
 * unit tests name a host that does not exist, so only the host is swapped; path, method, headers and
 * body go exactly as the client made them. node:http carries them, because the test environment
 * replaces fetch with the app's own.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { JsonTypeError } from '@/model/json';
import { Constant } from '@/utils/constant';
import { session } from '@/utils/session';
import { ApiService } from '@/webservice/apiservices';
import {
  ApiServiceError,
  type ServiceRequest,
  type ServiceResponse,
  type Transport,
} from '@/webservice/exchange';
import type { Server, ServerOptions } from '../src/server';
import { startServer } from './harness';

export interface Running {
  server: Server;
  port: number;
  /** The addresses the client asked for, with the host it meant to reach. */
  sent: string[];
  client(options?: { headTimeoutMs?: number; bodyTimeoutMs?: number }): ApiService;
}

function loopback(running: { port: number; sent: string[] }): Transport {
  return (url, request: ServiceRequest) =>
    new Promise<ServiceResponse>((resolve, reject) => {
      running.sent.push(url);
      const target = new URL(url);
      const outgoing = httpRequest({
        host: '127.0.0.1',
        port: running.port,
        method: request.method,
        path: target.pathname + target.search,
        headers: Object.fromEntries(request.headers),
        signal: request.signal,
      });
      outgoing.on('error', reject);
      outgoing.on('response', (response) => {
        const chunks: Buffer[] = [];
        const body = new Promise<string>((done, fail) => {
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
          response.on('error', fail);
          // A connection closed before the announced body was all there, as fetch reports it too.
          response.on('close', () => {
            if (!response.complete) fail(new TypeError('terminated: the body was cut off'));
          });
        });
        body.catch(() => undefined);
        resolve({ status: response.statusCode ?? 0, text: () => body });
      });
      outgoing.end(request.body);
    });
}

/** A fresh stand-in on a free loopback port, signed out, with the client token the client sends. */
export async function startRunning(options: Partial<ServerOptions> = {}): Promise<Running> {
  const server = await startServer({
    clientToken: Constant.clientToken,
    publicOrigin: 'http://127.0.0.1:8080',
    ...options,
  });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const running = {
    server,
    port: (server.app.server.address() as AddressInfo).port,
    sent: [] as string[],
  };
  const transport = loopback(running);
  session.userId = undefined;
  session.apiToken = '';
  session.childLock = '';
  return { ...running, client: (more = {}) => new ApiService({ transport, ...more }) };
}

/** Signs in through the client and keeps the session as the app does. */
export async function signInAs(running: Running, mobile = '99112233', pincode = '1234'): Promise<void> {
  const answer = await running.client().login(mobile, pincode);
  const result = answer.result as { user: { id: number }; api_token: string };
  session.userId = String(result.user.id);
  session.apiToken = result.api_token;
}

/** How a call ended, in the terms a screen would see it. */
export async function failure(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'no failure';
  } catch (error) {
    if (error instanceof ApiServiceError)
      return error.status === undefined ? error.kind : `${error.kind} ${error.status}`;
    return error instanceof TypeError || error instanceof JsonTypeError
      ? 'the screen cannot read it'
      : `other: ${String(error)}`;
  }
}
