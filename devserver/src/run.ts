import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DEMO_MOBILE, DEMO_PIN } from './catalogue';
import { buildServer, type Server } from './server';

export const REPO_ROOT = resolve(__dirname, '..', '..');

/** Loads the repository's .env (the local build settings) without overriding the environment. */
export function loadDotEnv(root: string = REPO_ROOT): void {
  const file = join(root, '.env');
  if (existsSync(file)) process.loadEnvFile(file);
}

export interface RunSettings {
  host: string;
  port: number;
  clientToken: string;
  webRoot: string;
  publicOrigin: string | undefined;
  cors: boolean;
  quiet: boolean;
}

/** The stand-in's settings from the environment; it listens on loopback unless HOST says otherwise. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): RunSettings {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    clientToken: env.EXPO_PUBLIC_VELMORA_CLIENT_TOKEN ?? '',
    webRoot: resolve(env.STANDIN_WEB_ROOT || join(REPO_ROOT, 'dist')),
    publicOrigin: env.STANDIN_PUBLIC_ORIGIN || undefined,
    cors: env.STANDIN_CORS === '1',
    quiet: env.STANDIN_QUIET === '1',
  };
}

export interface Running extends Server {
  url: string;
}

export async function startStandIn(settings: RunSettings): Promise<Running> {
  const server = await buildServer({
    clientToken: settings.clientToken,
    webRoot: settings.webRoot,
    publicOrigin: settings.publicOrigin,
    cors: settings.cors,
    log: settings.quiet ? undefined : (line) => console.log(line),
  });
  await server.app.listen({ host: settings.host, port: settings.port });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { ...server, url: `http://${host}:${port}/` };
}

export function banner(url: string, extra: string[] = []): string {
  return [
    '',
    `  Velmora Varu stand-in service: ${url}`,
    ...extra,
    `  Demo account: phone ${DEMO_MOBILE}, PIN ${DEMO_PIN}`,
    '  Test controls (this machine only): POST /__control/fault | version | payment | setting | reset',
    '',
  ].join('\n');
}

/** Stops cleanly on Ctrl-C or a termination signal, so hanging requests do not keep the port. */
export function closeOnSignals(running: Running, also: () => void = () => {}): void {
  const stop = () => {
    also();
    running.app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
