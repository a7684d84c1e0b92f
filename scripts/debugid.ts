/**
 * Checks the debug id of the Android bundle that `expo export --platform android --source-maps` wrote:
 * a build that names a crash service carries one id, the same in the bundle and in its source map (the
 * crash service matches an uploaded map to a stack by it); a build that names none has none in its bundle.
 *
 * Usage: tsx scripts/debugid.ts <export dir> with|without
 * Exits 1 when the check fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ID = /sentry-dbid-([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})/g;

function main(): number {
  const [exportDir, kind] = process.argv.slice(2);
  if (!exportDir || (kind !== 'with' && kind !== 'without'))
    throw new Error('usage: debugid.ts <export dir> with|without');
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const names = readdirSync(dir);
  const bundle = names.find((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  if (!bundle) throw new Error(`no Android bundle in ${dir}`);
  // Hermes keeps the id as a string of its string table: plain bytes, found without decoding the rest.
  const inBundle = [...new Set([...readFileSync(join(dir, bundle), 'latin1').matchAll(ID)].map((m) => m[1]))];
  const map = names.includes(`${bundle}.map`)
    ? (JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8')) as {
        debugId?: unknown;
        debug_id?: unknown;
      })
    : {};
  const inMap = map.debugId ?? map.debug_id;
  console.log(`      bundle ${bundle}: ${inBundle.length ? inBundle.join(', ') : 'no debug id'}`);
  console.log(`      source map: ${typeof inMap === 'string' ? `debugId ${inMap}` : 'no debug id'}`);
  const ok =
    kind === 'with'
      ? inBundle.length === 1 && inMap === inBundle[0]
      : // Expo's serializer names a map's debug id on its own; only the bundle tells the library's work.
        inBundle.length === 0;
  console.log(
    `${ok ? 'ok   ' : 'WRONG'} ${kind === 'with' ? 'one debug id, the same in the bundle and in its map' : 'no debug id in a build without a crash service'}`,
  );
  return ok ? 0 : 1;
}

process.exitCode = main();
