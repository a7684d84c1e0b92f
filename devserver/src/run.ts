import { DEMO_MOBILE, DEMO_PIN } from './catalogue';
import { buildServer, type Server } from './server';
import type { RunSettings } from './settings';

export { loadDotEnv, settingsFromEnv, type RunSettings } from './settings';

export interface Running extends Server {
  url: string;
}

export async function startStandIn(settings: RunSettings): Promise<Running> {
  const server = await buildServer({
    clientToken: settings.clientToken,
    webRoot: settings.webRoot,
    publicOrigin: settings.publicOrigin,
    cors: settings.cors,
    sessionMs: settings.sessionMs,
    registrationsPerMinute: settings.registrationsPerMinute,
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
