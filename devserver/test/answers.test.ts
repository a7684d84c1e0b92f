/**
 * @jest-environment node
 */
import { OPERATIONS, type Operation } from '../src/faults';
import { call, ORIGIN, freshStandIn } from './harness';
import { ANSWER_SHAPES, problems } from './shapes';

const live = freshStandIn();

describe('every answer has exactly the keys and JSON types its record reads', () => {
  test.each(OPERATIONS.map((operation) => [operation]))('%s, signed in', async (operation: Operation) => {
    const response = await call(live.server, operation, live.session);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(problems(response.json(), ANSWER_SHAPES[operation])).toEqual([]);
  });

  // Signed out, the app still opens details and episodes and searches; those answers keep their shape.
  test.each([
    ['search_video'],
    ['movie_detail'],
    ['get_video_by_season_id'],
    ['section_list_all'],
    ['list_by_section'],
  ] as const)('%s, signed out', async (operation) => {
    const response = await call(live.server, operation, undefined);
    expect(response.statusCode).toBe(200);
    expect(problems(response.json(), ANSWER_SHAPES[operation])).toEqual([]);
  });
});

/** Every text in an answer that is a full address of this server. */
function addresses(value: unknown): string[] {
  // The slash after the origin matters: a longer port or host name that merely begins with the
  // same characters does not match. Bare file names fall through here and are left to
  // `builtAddresses`.
  if (typeof value === 'string') return value.startsWith(`${ORIGIN}/`) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(addresses);
  // `typeof null` is 'object', so null needs its own check before `Object.values`, which would
  // throw on it.
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(addresses);
  return [];
}

/** Bare file names that the client turns into addresses: the folder follows the item's own video type. */
function builtAddresses(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(builtAddresses);
  if (typeof value !== 'object' || value === null) return [];
  const item = value as Record<string, unknown>;
  // With `video_type` 1, a poster `a.svg` becomes `/images/video/a.svg` under the origin; any
  // other value, or none, selects the `show` folder. Files that begin with `http` are dropped,
  // being addresses already.
  const own = ['thumbnail', 'landscape', 'poster']
    .map((key) => item[key])
    .filter((file): file is string => typeof file === 'string' && !file.startsWith('http'))
    .map((file) => `${ORIGIN}/images/${item.video_type === 1 ? 'video' : 'show'}/${file}`);
  // The walk goes on below the item, so a nested item picks its folder by its own `video_type` and
  // not by its parent's.
  return [...own, ...Object.values(item).flatMap(builtAddresses)];
}

test('every picture and player address an answer gives, sent or built by the client, is served', async () => {
  const seen = new Set<string>();
  for (const operation of OPERATIONS) {
    const answer: unknown = (await call(live.server, operation, live.session)).json();
    for (const address of [...addresses(answer), ...builtAddresses(answer)]) seen.add(address);
  }
  // Posters, landscapes, banners, category pictures, episode stills, player pages and the popup picture.
  expect(seen.size).toBeGreaterThan(100);
  // Failures are collected rather than asserted one by one, so a single run names every address
  // that is not served.
  const failures: string[] = [];
  for (const address of seen) {
    // Both walkers return only texts that begin with the origin, so cutting off its length leaves
    // the path.
    const response = await live.server.app.inject({ method: 'GET', url: address.slice(ORIGIN.length) });
    if (response.statusCode !== 200) failures.push(`${address} → ${response.statusCode}`);
  }
  expect(failures).toEqual([]);
});

test('a title answers its pictures only in its own folder', async () => {
  const movie = await live.server.app.inject({ method: 'GET', url: '/images/video/night-train-port.svg' });
  const wrongFolder = await live.server.app.inject({
    method: 'GET',
    url: '/images/show/night-train-port.svg',
  });
  const show = await live.server.app.inject({ method: 'GET', url: '/images/show/steppe-family-poster.svg' });
  // The 200 for the show poster proves that the `show` folder is served, so the 404 comes from the
  // movie's file being asked for in the wrong folder.
  expect([movie.statusCode, wrongFolder.statusCode, show.statusCode]).toEqual([200, 404, 200]);
  expect(movie.headers['content-type']).toMatch(/^image\/svg\+xml/);
  expect(movie.body).toContain('The Night Train');
});
