import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Paths that belong to the service; everything else is the app and falls back to its page. */
const SERVICE_PREFIXES = ['/api/', '/images/', '/player/', '/apk/', '/__control/'];

const MISSING_EXPORT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velmora Varu stand-in</title></head>
<body style="font-family:sans-serif;background:#000;color:#00CFCF;padding:2em">
<h1>Velmora Varu stand-in</h1>
<p>The service answers under /api/, but the web export of the app is missing. Run <code>npm start</code>,
which builds it into dist/ before serving it.</p>
</body></html>
`;

/**
 * The app's web export at "/", on the same origin as the service, so the player page in the app's
 * iframe can be scripted. Unknown paths outside the service's own serve the app's page, which routes
 * them itself.
 */
export async function registerWeb(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  const root = webRoot && existsSync(join(webRoot, 'index.html')) ? webRoot : undefined;
  if (root) {
    await app.register(fastifyStatic, {
      root,
      // The page must be asked for anew after every build; the hashed bundles it names may be cached.
      setHeaders(reply, path) {
        if (path.endsWith('.html')) reply.header('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix)) || /\.[a-z0-9]+$/i.test(path)) {
      return reply.code(404).type('text/plain').send('not found');
    }
    if (root) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(MISSING_EXPORT);
  });
}
