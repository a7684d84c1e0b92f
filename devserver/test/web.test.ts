/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { headersFor, startServer } from './harness';
import { playerPage } from '../src/media';
import type { Server } from '../src/server';

/**
 * Made once and shared by the tests, which only read it.
 */
let webRoot: string;
/**
 * Each test works on a server of its own, started in a beforeEach or in the test body, and
 * afterEach closes whatever stands here. A new test must therefore assign it before it ends.
 */
let server: Server;

beforeAll(() => {
  // mkdtempSync adds a random ending to the prefix, so parallel runs do not share a folder.
  webRoot = mkdtempSync(join(tmpdir(), 'standin-web-'));
  // The folders mirror the address the bundle is asked for below, "/_expo/static/js/entry-abc.js".
  mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app page</title><div id="root"></div>');
  writeFileSync(join(webRoot, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log("bundle")');
});

afterAll(() => {
  // With `force`, a folder that is already gone is no error.
  rmSync(webRoot, { recursive: true, force: true });
});

afterEach(async () => {
  await server.app.close();
});

describe('the web export on the same origin', () => {
  beforeEach(async () => {
    server = await startServer({ webRoot });
  });

  // The rows pair each kind of address with what must answer it. A route that matches no file gets
  // the app page with 200, but a missing bundle file, picture or operation must stay a 404: the
  // fallback page in its place would hand HTML to a caller that expects a script or a picture.
  test.each([
    ['the root', 'GET', '/', 200, 'app page'],
    ['a route of the app, by the fallback', 'GET', '/moviedetail?video_id=12&video_type=1', 200, 'app page'],
    ['a bundle file', 'GET', '/_expo/static/js/entry-abc.js', 200, 'bundle'],
    ['a missing file', 'GET', '/_expo/static/js/missing.js', 404, 'not found'],
    ['an unknown service path', 'GET', '/images/video/none-port.svg', 404, 'no such picture'],
    ['an unknown operation', 'POST', '/api/get_everything', 404, 'status'],
  ] as const)('%s', async (_label, method, url, status, content) => {
    // inject passes the request straight to the app's handlers, so no browser is involved.
    const response = await server.app.inject({ method, url });
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(content);
  });

  // The browser's connectivity probe is a HEAD of "/" that must answer 200.
  test('a HEAD of the root answers 200, and the page is never taken from a cache unasked', async () => {
    const response = await server.app.inject({ method: 'HEAD', url: '/' });
    expect(response.statusCode).toBe(200);
    // "no-cache" still lets a browser store the page, but it must ask the server before using it
    // again.
    expect(response.headers['cache-control']).toBe('no-cache');
  });
});

test('without a web export the root says how to build one, and the service still answers', async () => {
  // This folder is never created, which stands for an export that has not been built.
  server = await startServer({ webRoot: join(webRoot, 'absent') });
  const page = await server.app.inject({ method: 'GET', url: '/' });
  expect(page.body).toContain('npm start');
  // The missing export must affect the pages alone, so an API call is made on the same server.
  const api = await server.app.inject({
    method: 'POST',
    url: '/api/get_type',
    headers: headersFor('client'),
  });
  expect(api.statusCode).toBe(200);
});

describe('player pages, pictures and the update package', () => {
  // No web root is given here: the player pages, pictures and package must not depend on an
  // export.
  beforeEach(async () => {
    server = await startServer();
  });

  // The portrait movie is premium: its page opens only at a signed address.
  test.each([
    ['a movie', '/player/video/101', false, 'Салхины дуу', false],
    ['a portrait movie', '/player/video/108', true, 'Уулын сүүдэр', true],
    ['an episode', '/player/episode/50103', false, '3-р анги', false],
    ['a trailer', '/player/trailer/2/501', false, 'Трейлер', false],
  ])(
    '%s has the video element the player scripts, fed by a drawn pattern',
    async (_label, path, signed, text, portrait) => {
      // Signing happens in the test body because the table is built before any server exists, and
      // the signature comes from the running server's own links.
      const url = signed ? server.standIn.links.sign(path) : path;
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      // The attributes are matched in this order within a single tag, so moving `muted` ahead of
      // `autoplay` in the page would fail here.
      expect(response.body).toMatch(/<video id="player_1_html5_api"[^>]*autoplay[^>]*muted/);
      expect(response.body).toContain('captureStream');
      expect(response.body).toContain(text);
      // The flag is looked for as compact JSON, with no space after the colon.
      expect(response.body).toContain(`"portrait":${portrait}`);
    },
  );

  // The first three are well-formed ids under the wrong kind: 501 has a trailer as type 2 in the
  // test above, yet it is no video and no trailer of type 1. Most of the others are spellings that
  // Number() would turn into 101, since it accepts hexadecimal, exponents, signs, leading zeros
  // and surrounding spaces.
  test.each([
    ['/player/video/501'],
    ['/player/episode/10199'],
    ['/player/trailer/1/501'],
    // Ids are read strictly: none of these is the free movie 101.
    ['/player/video/0x65'],
    ['/player/video/%20101'],
    ['/player/video/101%20'],
    ['/player/video/0101'],
    ['/player/video/+101'],
    ['/player/video/101.0'],
    ['/player/video/1.01e2'],
    ['/player/episode/0x50103'],
    ['/player/trailer/01/101'],
  ])('%s names nothing and is not found', async (url) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('player_1_html5_api');
  });

  test('a title name cannot break out of the player page script', async () => {
    // An HTML parser ends a script at the first closing tag, even inside a quoted JavaScript
    // string, so quoting the name is not enough. The page is built directly, as no title in a
    // request could carry this name.
    const page = playerPage('</script><script>alert(1)</script>', 'x', false);
    expect(page).not.toContain('</script><script>alert(1)');
  });

  test('the update package downloads as an Android package', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/apk/velmora.apk' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(response.headers['content-disposition']).toContain('velmora.apk');
    // Only a non-empty body is required; the package's content is not looked at.
    expect(response.rawPayload.length).toBeGreaterThan(0);
  });

  test.each([
    ['/images/category/1.svg'],
    ['/images/popup/announcement.svg'],
    ['/images/show/steppe-family-e12.svg'],
  ])('%s is drawn', async (url) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toMatch(/^<svg /);
  });

  test.each([
    ['/images/video/night-train-port.png', '/images/video/night-train-port.svg'],
    ['/images/show/steppe-family-poster.png', '/images/show/steppe-family-poster.svg'],
    ['/images/show/steppe-family-e12.png', '/images/show/steppe-family-e12.svg'],
  ])('%s is the drawing of %s as a PNG of its size', async (png, svg) => {
    // Both forms are fetched in one go, and Promise.all keeps their order, so the first is the PNG
    // and the second the SVG.
    const [raster, drawing] = await Promise.all(
      [png, svg].map((url) => server.app.inject({ method: 'GET', url })),
    );
    expect(raster?.statusCode).toBe(200);
    expect(raster?.headers['content-type']).toBe('image/png');
    // The raw bytes are needed because `body` is decoded as text, which would damage binary data.
    // The empty fallback makes a missing answer fail the comparison below.
    const bytes = raster?.rawPayload ?? Buffer.alloc(0);
    // A PNG opens with one non-text byte followed by the letters P, N and G, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The PNG's own header gives its size: that of the drawing it was made from.
    const size = /width="(\d+)" height="(\d+)"/.exec(drawing?.body ?? '');
    // Eight signature bytes, a four-byte length and the four-byte chunk name come first, so the
    // width starts at byte 16 and the height at byte 20, both big-endian. If the drawing has no
    // size, the expected values are NaN and the test fails.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([Number(size?.[1]), Number(size?.[2])]);
  });

  test.each([
    ['/images/category/99.svg'],
    ['/images/show/steppe-family-e13.svg'],
    ['/images/show/steppe-family-e13.png'],
    ['/images/show/night-train-port.png'],
    ['/images/video/night-train.png'],
  ])('%s is not found', async (url) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('cross-origin calls, for the live-reload server on another port', () => {
  // What a browser sends before the real call: a JSON body and the auth_token header both make the
  // POST one that needs asking first.
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,auth_token',
      },
    });
  // The real call, with valid client headers, so that a refusal can only come from the origin.
  const post = (origin: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/get_type',
      headers: { ...headersFor('client'), origin },
    });

  // The three spellings of this machine: by name, by IPv4 and by IPv6. The port differs from the
  // service's, which makes the page another origin.
  test.each([['http://localhost:8081'], ['http://127.0.0.1:8081'], ['http://[::1]:8081']])(
    'are allowed from a page at %s when switched on',
    async (origin) => {
      server = await startServer({ cors: true });
      const before = await preflight(origin);
      expect(before.statusCode).toBe(204);
      // The page's own origin comes back, not a wildcard.
      expect(before.headers['access-control-allow-origin']).toBe(origin);
      expect(String(before.headers['access-control-allow-headers'])).toContain('auth_token');
      const answer = await post(origin);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  // A public page, a machine elsewhere on the local network, and the literal text "null", which
  // browsers send for a page without an origin of its own, such as a sandboxed frame.
  test.each([['https://pages.example'], ['http://192.168.1.20:8081'], ['null']])(
    'are refused from %s',
    async (origin) => {
      server = await startServer({ cors: true });
      expect((await preflight(origin)).statusCode).toBe(403);
      const answer = await post(origin);
      // The POST itself is refused, not just left without the header: without this the operation
      // would still run and only its answer would be kept from the page.
      expect(answer.statusCode).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  test('are not allowed at all unless switched on', async () => {
    server = await startServer();
    const answer = await post('http://localhost:8081');
    // Without this header the browser withholds the answer from the page. The status is left
    // unchecked.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
