/**
 * @jest-environment node
 *
 * The app's own service client against the stand-in as a careful service: who a request speaks for
 * comes from its credentials, premium pages open only for viewers who hold them, and PINs cannot be
 * guessed by trying them all.
 */
import { failure, signInAs, startRunning, type Running } from './appclient';
import { Constant } from '@/utils/constant';
import { session } from '@/utils/session';
import { EXPIRED_SESSION_TOKEN } from '../src/catalogue';
import * as pin from '../src/pin';
import { PIN_LOCK_MS, PIN_TRIES } from '../src/pin';
import { DEFAULT_LINK_MS } from '../src/playerlinks';
import { StandInState } from '../src/state';

/**
 * Both variables are reassigned before each test, so code outside a test may refer to them only
 * inside functions that run later. A value read while the describe blocks are being collected
 * would be undefined.
 */
let running: Running;
let clock: number;

beforeEach(async () => {
  clock = Date.parse('2026-03-01T12:00:00Z');
  // The state gets a closure over clock, not a number, so a test moves the service's time by
  // adding to clock. No real waiting or fake timers are involved, and the reset above keeps one
  // test's shift out of the next.
  running = await startRunning({ state: await StandInState.seeded({ now: () => clock }) });
});

afterEach(async () => {
  await running.server.app.close();
});

/**
 * A function rather than a constant, because running is replaced before each test and a client
 * made once would belong to a server that is already closed.
 */
const api = () => running.client();

/** Loads a page address the service handed out, as the player's frame would: no headers of its own. */
async function open(address: string): Promise<{ status: number; plays: boolean }> {
  // The origin is dropped because inject takes no port, while the query is kept since it carries
  // the expiry and the signature. An empty address makes the URL constructor throw, so callers
  // that pass ?? '' fail the test when no address was given.
  const { pathname, search } = new URL(address);
  const response = await running.server.app.inject({ method: 'GET', url: pathname + search });
  // The player element is looked for as well as the status, so a 200 that carries some other page
  // does not count as playing.
  return { status: response.statusCode, plays: response.body.includes('id="player_1_html5_api"') };
}

describe('who a request speaks for comes from its credentials', () => {
  // Runs after the file-level beforeEach, so running already exists here. It also resets the
  // shared session that the tests below overwrite.
  beforeEach(async () => {
    await signInAs(running);
  });

  // The demo account (1) asks, naming the subscriber (2).
  const namingAnother: [string, () => Promise<unknown>][] = [
    ['the search', () => api().searchVideo('тал')],
    ['the full list of a section', () => api().sectionById(1)],
    ['a category listing', () => api().videoByCategory(1)],
    ['the details of a title', () => api().sectionDetails(2, 1, 110)],
  ];

  test.each(namingAnother)(
    '%s with my token and another viewer’s user_id is refused with 401',
    async (_l, run) => {
      // The same call must first succeed with matching credentials. Without this baseline, the 401
      // below could come from a broken request instead of the changed user_id.
      expect(await failure(run)).toBe('no failure');
      session.userId = '2';
      expect(await failure(run)).toBe('status 401');
    },
  );

  const bearerUses: [string, () => Promise<unknown>][] = [
    ['the profile', () => api().profile()],
    ['the home sections', () => api().sectionList()],
    ['the banners', () => api().sectionBanner()],
    ['the categories', () => api().genres()],
    ['the details of a title', () => api().sectionDetails(2, 1, 101)],
  ];

  test.each(bearerUses)(
    '%s with a bearer token the service never issued is refused with 401',
    async (_l, run) => {
      // Only the token changes; the user id from the sign-in stays valid, so the refusal has to
      // come from the token.
      session.apiToken = 'a-token-nobody-issued';
      expect(await failure(run)).toBe('status 401');
    },
  );

  test.each(bearerUses)(
    '%s with the seeded session that has run out is refused with 401',
    async (_l, run) => {
      session.apiToken = EXPIRED_SESSION_TOKEN;
      expect(await failure(run)).toBe('status 401');
    },
  );

  test('the package days of a viewer who is signed in nowhere cannot be read by naming them', async () => {
    // The subscriber has not signed in since the stand-in started.
    session.userId = '2';
    // The session still holds the demo account's token at this point, so these three calls name
    // viewer 2 with a token issued to viewer 1.
    expect(await failure(() => api().subscriptionPackage())).toBe('status 401');
    expect(await failure(() => api().addRemoveBookmark(2, 1, 110))).toBe('status 401');
    expect(await failure(() => api().removeContinueWatching(108, 1))).toBe('status 401');
  });
});

describe('an operation whose body names the viewer answers only to that viewer’s token', () => {
  interface Viewer {
    userId: string | undefined;
    token: string;
  }
  let me: Viewer;
  let subscriber: Viewer;

  // Sets both fields together, so no id or token is left over from the sign-in or from the
  // previous viewer.
  const as = (viewer: Viewer) => {
    session.userId = viewer.userId;
    session.apiToken = viewer.token;
  };

  /** What the subscriber has that a call naming them could change. */
  const subscriberData = () => {
    // Reads the server's state directly instead of asking through the client, so the result does
    // not depend on whose credentials the session holds at that moment.
    const { state } = running.server.standIn;
    const user = state.userFromId(subscriber.userId ?? null);
    return {
      bookmarked: state.isBookmarked(user, 1, 110),
      watching: state.continueWatching(user).map((entry) => entry.id),
    };
  };

  beforeEach(async () => {
    // Both are signed in, so naming the subscriber names someone with a live session.
    await signInAs(running, '88112233', '2580');
    // The values are copied out because the next sign-in overwrites the shared session. The demo
    // account signs in last and is therefore the current viewer when a test starts.
    subscriber = { userId: session.userId, token: session.apiToken };
    await signInAs(running);
    me = { userId: session.userId, token: session.apiToken };
  });

  // Each aimed at the subscriber: their package days, the episodes with their rights and player
  // addresses, their continue-watching entry, a bookmark.
  const aimed: [string, () => Promise<unknown>][] = [
    ['get_package', () => api().subscriptionPackage()],
    ['get_video_by_season_id', () => api().episodeBySeason(502)],
    ['remove_continue_watching', () => api().removeContinueWatching(108, 1)],
    ['add_remove_bookmark', () => api().addRemoveBookmark(2, 1, 110)],
  ];
  // Viewers are given as functions because this table is built while tests are collected, before
  // beforeEach has filled in me and subscriber.
  const callers: [string, () => Viewer, string][] = [
    ['the subscriber’s user_id and no token', () => ({ userId: subscriber.userId, token: '' }), 'status 401'],
    [
      'my token and the subscriber’s user_id',
      () => ({ userId: subscriber.userId, token: me.token }),
      'status 401',
    ],
    [
      'a token nobody issued and the subscriber’s user_id',
      () => ({ userId: subscriber.userId, token: 'a-token-nobody-issued' }),
      'status 401',
    ],
    [
      'the seeded session that has run out',
      () => ({ userId: '1', token: EXPIRED_SESSION_TOKEN }),
      'status 401',
    ],
    ['my own user_id and token', () => me, 'no failure'],
    ['nobody signed in', () => ({ userId: undefined, token: '' }), 'no failure'],
  ];

  // Crosses 4 operations with 6 callers into 24 tests, each with its own fresh server. The three
  // strings come first in each tuple because the %s placeholders in the title take arguments in
  // order.
  test.each(
    aimed.flatMap(([operation, run]) =>
      callers.map(([caller, viewer, expected]) => [operation, caller, expected, run, viewer] as const),
    ),
  )('%s with %s: %s, and the subscriber’s data stays as it was', async (_o, _c, expected, run, viewer) => {
    const before = subscriberData();
    as(viewer());
    expect(await failure(run)).toBe(expected);
    // This matters for the accepted callers too: removing an entry or setting a bookmark as the
    // demo account must not touch the subscriber's copy of the same title.
    expect(subscriberData()).toEqual(before);
  });

  // The request an attacker would make by hand: the public client token, and the subscriber's id.
  test.each([
    ['get_package', {}],
    ['get_video_by_season_id', { show_id: 502 }],
    ['remove_continue_watching', { video_type: 1, video_id: 108 }],
    ['add_remove_bookmark', { type_id: 2, video_type: 1, video_id: 110 }],
  ])('%s with only the client token, naming a signed-in viewer, is refused', async (operation, rest) => {
    const before = subscriberData();
    // Sent past the app's client so that the headers are exactly the ones listed here, with no
    // authorization header at all.
    const response = await running.server.app.inject({
      method: 'POST',
      url: `/api/${operation}`,
      headers: { 'content-type': 'application/json', auth_token: Constant.clientToken },
      payload: JSON.stringify({ user_id: subscriber.userId, ...rest }),
    });
    expect(response.statusCode).toBe(401);
    // The refusal repeats its status in the body and must hold at least one Cyrillic letter, so a
    // bare English error text would fail.
    expect(response.json()).toMatchObject({ status: 401, message: expect.stringMatching(/[А-Яа-яӨөҮү]/) });
    expect(subscriberData()).toEqual(before);
  });

  test('with their own token each viewer is answered for themselves', async () => {
    const { state } = running.server.standIn;
    const user = (viewer: Viewer) => state.userFromId(viewer.userId ?? null);
    as(me);
    expect((await api().subscriptionPackage()).daysLeft).toBe(0);
    expect((await api().addRemoveBookmark(2, 1, 110)).status).toBe(200);
    // Checks the pair at once: the bookmark has to land on the caller and be absent from the other
    // viewer.
    expect([state.isBookmarked(user(me), 1, 110), state.isBookmarked(user(subscriber), 1, 110)]).toEqual([
      true,
      false,
    ]);
    as(subscriber);
    expect((await api().subscriptionPackage()).daysLeft).toBe(30);
    const episodes = (await api().episodeBySeason(502)).result ?? [];
    // The first three episodes are open to viewers without the show, so a fourth is needed for the
    // next check to say anything about the subscription. It also rules out an empty list, on which
    // every() is true.
    expect(episodes.length).toBeGreaterThan(3);
    expect(episodes.every((episode) => episode.videoUrl !== undefined)).toBe(true);
    expect((await api().removeContinueWatching(108, 1)).status).toBe(200);
    expect(state.continueWatching(user(subscriber))).toEqual([]);
    // Both viewers have entries to begin with, so this shows that emptying the subscriber's list
    // left the demo account's alone.
    expect(state.continueWatching(user(me)).length).toBeGreaterThan(0);
  });
});

describe('premium pages open only for viewers who hold the title', () => {
  // The demo account holds 103 but neither 110 nor 502, while the subscriber can open both 110 and
  // 502. The tests below depend on that seeded split.
  const PREMIUM_MOVIE = 110;
  const BOUGHT_MOVIE = 103;
  const PREMIUM_SHOW = 502;

  test('a premium title the viewer does not hold has no player address, and its page refuses', async () => {
    await signInAs(running);
    const { result } = await api().sectionDetails(2, 1, PREMIUM_MOVIE);
    expect(result).toMatchObject({ isPremium: 1, isBuy: 0 });
    expect(result?.videoUrl).toBeUndefined();
    // The address is written by hand without expires or signature, so the page itself must refuse;
    // leaving the address out of the answer is not enough.
    expect(await open(`http://127.0.0.1:8080/player/video/${PREMIUM_MOVIE}`)).toEqual({
      status: 403,
      plays: false,
    });

    // A show's address is its first episode, which is free; movies are the ones to hold back.
    const listing = await api().videoByCategory(3);
    const premium =
      listing.result?.filter((item) => item.videoType === 1 && item.isPremium === 1 && item.isBuy !== 1) ??
      [];
    // With no matching movies the next comparison would be between two empty arrays and would pass
    // without checking anything.
    expect(premium.length).toBeGreaterThan(0);
    expect(premium.map((item) => item.videoUrl)).toEqual(premium.map(() => undefined));
  });

  test('episodes past the free ones have no address for a viewer without the show, and refuse', async () => {
    await signInAs(running);
    const episodes = (await api().episodeBySeason(PREMIUM_SHOW)).result ?? [];
    // Compares the whole pattern, not just the free part: a show of five episodes must give true,
    // true, true, false, false.
    expect(episodes.map((episode) => episode.videoUrl !== undefined)).toEqual(
      episodes.map((_, index) => index < 3),
    );
    for (const episode of episodes.slice(0, 3)) {
      expect(await open(episode.videoUrl ?? '')).toEqual({ status: 200, plays: true });
    }
    const fourth = episodes[3]?.id;
    expect(await open(`http://127.0.0.1:8080/player/episode/${fourth}`)).toMatchObject({ status: 403 });
  });

  test('a title the viewer holds comes with a signed address that opens its page, for a while only', async () => {
    await signInAs(running);
    const address = (await api().sectionDetails(2, 1, BOUGHT_MOVIE)).result?.videoUrl ?? '';
    // Fixes the shape that the edits below rely on: the id directly before the question mark, then
    // expires, then a 43-character signature at the very end.
    expect(address).toMatch(/\/player\/video\/103\?expires=\d+&signature=[\w-]{43}$/);
    expect(await open(address)).toEqual({ status: 200, plays: true });

    // Another title's page does not open with this signature, nor does an altered one.
    expect(await open(address.replace('/103?', `/${PREMIUM_MOVIE}?`))).toMatchObject({ status: 403 });
    // Swaps the first character for A, or for B if it already is A, so the signature is certain to
    // differ while keeping its length and alphabet.
    const altered = address.replace(/signature=(.)/, (_, c: string) => `signature=${c === 'A' ? 'B' : 'A'}`);
    expect(await open(altered)).toMatchObject({ status: 403 });
    // Moves the expiry later but keeps the old signature, which shows that the signature covers
    // the time as well as the title.
    const later = address.replace(/expires=(\d+)/, (_, t: string) => `expires=${Number(t) + 3600}`);
    expect(await open(later)).toMatchObject({ status: 403 });

    // The address is unchanged from the one that opened above, so time alone causes this refusal.
    // The altered addresses have to be tried before this step, or expiry could explain their 403
    // too.
    clock += DEFAULT_LINK_MS + 1000;
    expect(await open(address)).toMatchObject({ status: 403 });
    // Asking again gives a fresh one.
    const fresh = (await api().sectionDetails(2, 1, BOUGHT_MOVIE)).result?.videoUrl ?? '';
    expect(await open(fresh)).toEqual({ status: 200, plays: true });
  });

  test('a subscriber gets signed addresses for every premium title and episode', async () => {
    await signInAs(running, '88112233', '2580');
    const movie = (await api().sectionDetails(2, 1, PREMIUM_MOVIE)).result?.videoUrl ?? '';
    expect(await open(movie)).toEqual({ status: 200, plays: true });
    const episodes = (await api().episodeBySeason(PREMIUM_SHOW)).result ?? [];
    // Includes the episodes past the third, for which a viewer without the show gets no address.
    for (const episode of episodes)
      expect(await open(episode.videoUrl ?? '')).toEqual({ status: 200, plays: true });
  });

  test('a viewer who holds the title may also open the plain address with their token', async () => {
    await signInAs(running, '88112233', '2580');
    // Uses inject directly because open() sends no headers, and here the token is the only proof
    // that the viewer holds the title.
    const response = await running.server.app.inject({
      method: 'GET',
      url: `/player/video/${PREMIUM_MOVIE}`,
      headers: { authorization: `Bearer ${session.apiToken}` },
    });
    expect(response.statusCode).toBe(200);
    // Signing in as the demo account replaces session.apiToken, so the second request differs from
    // the first only in whose token it carries.
    await signInAs(running);
    const refused = await running.server.app.inject({
      method: 'GET',
      url: `/player/video/${PREMIUM_MOVIE}`,
      headers: { authorization: `Bearer ${session.apiToken}` },
    });
    expect(refused.statusCode).toBe(403);
  });
});

describe('PIN guesses', () => {
  // A refused sign-in resolves with its status in the answer instead of throwing, which lets the
  // burst tests collect refusals through Promise.all.
  const login = async (mobile: string, pin: string) => {
    const answer = await api().login(mobile, pin);
    return { status: answer['status'], message: answer['message'] };
  };

  test('6 wrong PINs lock the phone briefly, and the right PIN works after the delay', async () => {
    // The clock stands still here, so the lock begins with the fifth wrong PIN and the sixth
    // attempt meets it with the full 30 seconds left.
    for (let i = 0; i < 5; i++) expect((await login('99112233', '0000')).status).toBe(401);
    const sixth = await login('99112233', '0001');
    expect(sixth).toEqual({
      status: 429,
      message: expect.stringMatching(/^Пин кодыг 5 удаа буруу оруулсан тул 30 секундын дараа/),
    });
    // Locked means locked: the right PIN is refused too, and says so in the service's words.
    expect((await login('99112233', '1234')).status).toBe(429);
    // Attempts made during the lock do not extend it: the right PIN is refused at 0 and 29
    // seconds, then accepted at exactly 30.
    clock += PIN_LOCK_MS - 1000;
    expect((await login('99112233', '1234')).status).toBe(429);
    clock += 1000;
    expect((await login('99112233', '1234')).status).toBe(200);
    // A sign-in clears the count: the next wrong PIN is only a wrong PIN.
    expect((await login('99112233', '0000')).status).toBe(401);
  });

  test('each wrong PIN after the lock doubles it', async () => {
    for (let i = 0; i < 5; i++) await login('99112233', '0000');
    // Waiting out the lock allows another try but does not clear the count, so a single wrong PIN
    // is enough to lock the phone again, now for twice as long.
    clock += PIN_LOCK_MS;
    expect((await login('99112233', '0000')).status).toBe(401);
    expect((await login('99112233', '1234')).message).toMatch(/ 1 минутын /);
    // Stops one millisecond short of the doubled lock; the extra millisecond below reaches the
    // exact end, where the PIN is accepted again.
    clock += 2 * PIN_LOCK_MS - 1;
    expect((await login('99112233', '1234')).status).toBe(429);
    clock += 1;
    expect((await login('99112233', '1234')).status).toBe(200);
  });

  /** How many answers had each status, e.g. { 401: 5, 429: 195 }. */
  const tally = (answers: { status: unknown }[]) =>
    answers.reduce<Record<string, number>>((counts, { status }) => {
      // A status missing from an answer is counted under the key "undefined", so it shows up as a
      // mismatch instead of vanishing.
      counts[String(status)] = (counts[String(status)] ?? 0) + 1;
      return counts;
    }, {});

  // Guesses sent all at once must not outrun the lock: each one takes its try before its PIN is checked.
  test('200 wrong PINs at once: five are checked, the rest refused by the lock unchecked', async () => {
    // The spy has no replacement implementation, so PINs are still really checked and the calls
    // are merely counted.
    const checks = jest.spyOn(pin, 'verifyPin');
    // Array.from starts all 200 sign-ins before any is awaited, which is what makes them overlap;
    // awaiting them one by one would not test the race.
    const answers = await Promise.all(Array.from({ length: 200 }, () => login('99112233', '0000')));
    expect(tally(answers)).toEqual({ 401: PIN_TRIES, 429: 200 - PIN_TRIES });
    expect(checks).toHaveBeenCalledTimes(PIN_TRIES);
    checks.mockRestore();
  });

  test('the right PIN at the end of a burst of wrong ones is refused, and the lock stays', async () => {
    const burst = [...Array.from({ length: 59 }, () => '0000'), '1234'];
    const answers = await Promise.all(burst.map((guess) => login('99112233', guess)));
    // Promise.all keeps the order of its input, so the last answer belongs to the right PIN
    // whichever request finished first.
    expect(answers.at(-1)?.status).toBe(429);
    // Of the 60 guesses 5 are checked and 55 refused, the right one among those 55, so it cannot
    // clear the count.
    expect(tally(answers)).toEqual({ 401: PIN_TRIES, 429: 60 - PIN_TRIES });
    expect((await login('99112233', '1234')).status).toBe(429);
  });

  test('a lock holds one phone only, and numbers that are not registered lock alike', async () => {
    for (let i = 0; i < 5; i++) expect((await login('90000000', '0000')).status).toBe(401);
    expect((await login('90000000', '0000')).status).toBe(429);
    // Signs in while the other number is still locked, as the clock has not moved, so the count
    // must be kept per phone number.
    expect((await login('99112233', '1234')).status).toBe(200);
  });
});
