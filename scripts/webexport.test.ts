/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  buildSettings,
  bundleHost,
  localBuildSettings,
  newestChange,
  servedAddress,
  settingsDigest,
  staleness,
} from './webexport';

let root: string;
let outDir: string;
const settings = {
  EXPO_PUBLIC_VELMORA_HOST: '127.0.0.1:8080',
  EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: 'Local0Token',
};
const past = (ms: number) => new Date(Date.now() - ms);

/** A project with one source file, and an export stamped as built `age` ms after that file last changed. */
function project(stamp: { settings: string; startedAt: number } | undefined): void {
  mkdirSync(join(root, 'src'), { recursive: true });
  writeFileSync(join(root, 'src', 'app.ts'), 'export {};');
  utimesSync(join(root, 'src', 'app.ts'), past(60_000), past(60_000));
  utimesSync(join(root, 'src'), past(60_000), past(60_000));
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'index.html'), '<!doctype html>');
  if (stamp) writeFileSync(join(outDir, '.velmora-export.json'), JSON.stringify(stamp));
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'webexport-'));
  outDir = join(root, 'dist');
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('the web export is rebuilt exactly when it is stale', () => {
  test('an export stamped after the last change, with the same settings, is up to date', () => {
    project({ settings: settingsDigest(settings), startedAt: Date.now() - 1000 });
    expect(staleness(outDir, settings, root)).toBeUndefined();
  });

  test.each([
    ['no export at all', () => rmSync(outDir, { recursive: true }), 'there is no web export yet'],
    [
      'an export built some other way',
      () => rmSync(join(outDir, '.velmora-export.json')),
      'the web export was not built by this script',
    ],
    [
      'a source changed since',
      () => writeFileSync(join(root, 'src', 'app.ts'), 'export const x = 1;'),
      'the sources changed',
    ],
    ['a new source file', () => writeFileSync(join(root, 'src', 'new.ts'), ''), 'the sources changed'],
    [
      'a changed .env',
      () => writeFileSync(join(root, '.env'), 'EXPO_PUBLIC_VELMORA_HOST=127.0.0.1:9000'),
      'the sources changed',
    ],
  ])('%s makes it stale', (_label, change, reason) => {
    project({ settings: settingsDigest(settings), startedAt: Date.now() - 1000 });
    change();
    expect(staleness(outDir, settings, root)).toBe(reason);
  });

  test('other build settings make it stale, since the bundle holds them', () => {
    project({ settings: settingsDigest(settings), startedAt: Date.now() - 1000 });
    const otherPort = { ...settings, EXPO_PUBLIC_VELMORA_HOST: '127.0.0.1:9000' };
    expect(staleness(outDir, otherPort, root)).toBe('the build settings changed');
  });

  test('folders the bundle is not built from do not count', () => {
    project({ settings: settingsDigest(settings), startedAt: Date.now() - 1000 });
    mkdirSync(join(root, 'e2e'));
    writeFileSync(join(root, 'e2e', 'x.e2e.ts'), '');
    mkdirSync(join(root, 'src', 'node_modules'));
    writeFileSync(join(root, 'src', 'node_modules', 'dep.js'), '');
    // The folder's own time changed with the new entry, so only the file inside is left out here.
    utimesSync(join(root, 'src'), past(60_000), past(60_000));
    expect(staleness(outDir, settings, root)).toBeUndefined();
  });

  test('the newest change is the latest time of any source, however deep', () => {
    mkdirSync(join(root, 'src', 'a', 'b'), { recursive: true });
    writeFileSync(join(root, 'src', 'a', 'b', 'deep.ts'), '');
    // Whole seconds, which every file system keeps exactly.
    const when = new Date(Math.floor((Date.now() - 5_000) / 1000) * 1000);
    for (const path of ['src/a/b/deep.ts', 'src/a/b', 'src/a', 'src'])
      utimesSync(join(root, path), past(90_000), past(90_000));
    utimesSync(join(root, 'src', 'a', 'b', 'deep.ts'), when, when);
    expect(newestChange(root)).toBe(when.getTime());
  });
});

describe('build settings', () => {
  test('are the EXPO_PUBLIC_ variables, with overrides, and nothing else', () => {
    const env = { EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2', PATH: '/bin', HOME: '/root' };
    expect(buildSettings(env, { EXPO_PUBLIC_B: '3' })).toEqual({ EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '3' });
  });

  test('are stamped as a digest that does not hold their values', () => {
    const digest = settingsDigest(settings);
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(digest).not.toContain('Local0Token');
    expect(settingsDigest({ ...settings })).toBe(digest);
  });

  test.each([
    ['127.0.0.1', 8080, '127.0.0.1:8080'],
    ['localhost', 9000, 'localhost:9000'],
    ['::1', 8080, '[::1]:8080'],
    // Listening on every interface, it is reached on this machine at the loopback address.
    ['0.0.0.0', 9000, '127.0.0.1:9000'],
    ['::', 9000, '127.0.0.1:9000'],
  ])('a stand-in on %s port %d is reached as %s', (host, port, expected) => {
    expect(servedAddress(host, port)).toBe(expected);
    expect(bundleHost(host, port, undefined)).toBe(expected);
    expect(bundleHost(host, port, '')).toBe(expected);
  });

  test.each([
    ['127.0.0.1', 8080],
    ['0.0.0.0', 9000],
  ])('a host the environment names wins over the stand-in on %s port %d', (host, port) => {
    expect(bundleHost(host, port, 'velmora.example:8443')).toBe('velmora.example:8443');
  });
});

describe('a local build (npm start, npm run dev) talks to the address it serves', () => {
  // The repository's .env names the default address, as the real one does.
  const dotEnv = [
    'EXPO_PUBLIC_VELMORA_HOST=127.0.0.1:8080',
    'EXPO_PUBLIC_VELMORA_SCHEME=http',
    'EXPO_PUBLIC_VELMORA_CLIENT_TOKEN=Local0Token',
  ].join('\n');

  test.each<[string, Record<string, string>, string, number, string]>([
    ['HOST=0.0.0.0 PORT=9000', { HOST: '0.0.0.0', PORT: '9000' }, '0.0.0.0', 9000, '127.0.0.1:9000'],
    ['PORT=9000 alone', { PORT: '9000' }, '127.0.0.1', 9000, '127.0.0.1:9000'],
    ['nothing set', {}, '127.0.0.1', 8080, '127.0.0.1:8080'],
    [
      'a host named in the environment itself',
      { HOST: '0.0.0.0', PORT: '9000', EXPO_PUBLIC_VELMORA_HOST: '192.0.2.10:9000' },
      '0.0.0.0',
      9000,
      '192.0.2.10:9000',
    ],
  ])('%s: the host in .env does not count', (_case, environment, host, port, expected) => {
    writeFileSync(join(root, '.env'), dotEnv);
    const build = localBuildSettings(environment, host, port, root);
    expect(build.EXPO_PUBLIC_VELMORA_HOST).toBe(expected);
    // The rest of .env still goes into the bundle.
    expect(build).toMatchObject({
      EXPO_PUBLIC_VELMORA_SCHEME: 'http',
      EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: 'Local0Token',
    });
  });

  test('the environment wins over .env for every other setting too, and no .env is needed', () => {
    expect(
      localBuildSettings({ EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: 'Other1' }, '127.0.0.1', 8080, root),
    ).toEqual({
      EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: 'Other1',
      EXPO_PUBLIC_VELMORA_HOST: '127.0.0.1:8080',
    });
    writeFileSync(join(root, '.env'), dotEnv);
    expect(
      localBuildSettings({ EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: 'Other1' }, '127.0.0.1', 8080, root),
    ).toMatchObject({ EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: 'Other1' });
  });
});
