/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportVerdict, settingsDigest } from './webexport';

let root: string;
let outDir: string;
/**
 * Two results differ only in the port. The digest is taken over the JSON text, so the same port
 * gives the same digest and another port a different one.
 */
const builtFor = (port: number) => ({
  EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: 'Local0Token',
  EXPO_PUBLIC_VELMORA_HOST: `127.0.0.1:${port}`,
});

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'standin-'));
  outDir = join(root, 'dist');
  mkdirSync(outDir);
  writeFileSync(join(outDir, 'index.html'), '<!doctype html>');
  // The temporary root holds none of the source paths, so the newest change comes out as 0, which
  // is below `startedAt`: the export counts as fresh, and only its settings can make it stale.
  writeFileSync(
    join(outDir, '.velmora-export.json'),
    JSON.stringify({ settings: settingsDigest(builtFor(8080)), startedAt: Date.now() + 60_000 }),
  );
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the stand-in serves only an export that talks to it', () => {
  test('an export built for its own address is served without a word', () => {
    expect(exportVerdict(outDir, builtFor(8080), '127.0.0.1', 8080, root)).toEqual({ serve: true });
  });

  test('an export built for another port is refused, and the message names the command that fixes it', () => {
    const verdict = exportVerdict(outDir, builtFor(9094), '127.0.0.1', 9094, root);
    expect(verdict.serve).toBe(false);
    expect(verdict.line).toContain('127.0.0.1:9094');
    expect(verdict.line).toContain('`PORT=9094 npm start`');
  });

  test('with no export at all it serves the service and says how to get the app', () => {
    rmSync(outDir, { recursive: true });
    const verdict = exportVerdict(outDir, builtFor(8080), '0.0.0.0', 8080, root);
    expect(verdict.serve).toBe(true);
    expect(verdict.line).toContain('`HOST=0.0.0.0 PORT=8080 npm start`');
  });
});
