/**
 * @jest-environment node
 */
import type { Operation } from '../src/faults';
import { bodyFor, call, control, signIn, type Session, freshStandIn } from './harness';

const live = freshStandIn();

async function detail(videoType: number, videoId: number, who: Session | undefined = live.session) {
  const response = await call(live.server, 'movie_detail', who, {
    body: { user_id: who?.userId ?? null, type_id: 0, video_type: videoType, video_id: videoId },
  });
  return response.json<{ status: number; result: Record<string, unknown> }>();
}

describe('bookmarks toggle', () => {
  test('each request flips the flag the details report, for that viewer only', async () => {
    const toggle = () =>
      call(live.server, 'add_remove_bookmark', live.session, {
        body: { user_id: live.session.userId, type_id: 2, video_type: 1, video_id: 110 },
      });
    const other = await signIn(live.server, '88112233', '2580');

    expect((await detail(1, 110)).result.is_bookmark).toBe(0);
    expect((await toggle()).json()).toEqual({ status: 200, message: expect.any(String) });
    expect((await detail(1, 110)).result.is_bookmark).toBe(1);
    expect((await detail(1, 110, other)).result.is_bookmark).toBe(0);
    await toggle();
    expect((await detail(1, 110)).result.is_bookmark).toBe(0);
  });

  test("a show's bookmark marks the show and its episodes and leaves the movie bookmarks alone", async () => {
    await call(live.server, 'add_remove_bookmark', live.session, {
      body: { user_id: live.session.userId, type_id: 3, video_type: 2, video_id: 501 },
    });
    expect((await detail(2, 501)).result.is_bookmark).toBe(1);
    const episodes = (await call(live.server, 'get_video_by_season_id', live.session)).json<{
      result: { is_bookmark: number }[];
    }>();
    expect(new Set(episodes.result.map((episode) => episode.is_bookmark))).toEqual(new Set([1]));
    expect((await detail(1, 105)).result.is_bookmark).toBe(1);
  });

  test.each([
    ['no viewer', { user_id: null, type_id: 2, video_type: 1, video_id: 110 }, 401],
    ['an unknown viewer', { user_id: '999', type_id: 2, video_type: 1, video_id: 110 }, 401],
    ['an unknown title', { user_id: '1', type_id: 2, video_type: 1, video_id: 9999 }, 404],
  ])('with %s nothing changes and the status says why', async (_label, body, status) => {
    const response = await call(live.server, 'add_remove_bookmark', live.session, { body });
    expect(response.json()).toMatchObject({ status });
    expect((await detail(1, 110)).result.is_bookmark).toBe(0);
  });
});

describe('continue watching', () => {
  type Listing = {
    continue_watching: {
      id: number;
      show_id: number | null;
      video_type: number;
      stop_time: number;
      video_duration: number;
    }[];
  };
  const entries = async () =>
    (await call(live.server, 'section_list_all', live.session)).json<Listing>().continue_watching;

  test('show entries name the episode and the show; stop times lie within the duration', async () => {
    const list = await entries();
    const show = list.find((entry) => entry.video_type === 2);
    expect(show).toMatchObject({ id: 50103, show_id: 501 });
    for (const entry of list) expect(entry.stop_time).toBeLessThanOrEqual(entry.video_duration);
    expect((await detail(1, 102)).result.stop_time).toBe(1800);
  });

  test('removal takes out exactly the named entry and is reported', async () => {
    const before = await entries();
    const removed = await call(live.server, 'remove_continue_watching', live.session, {
      body: { user_id: live.session.userId, video_type: 2, video_id: 50103 },
    });
    expect(removed.json()).toMatchObject({ status: 200 });
    expect(await entries()).toEqual(before.filter((entry) => entry.id !== 50103));
    const again = await call(live.server, 'remove_continue_watching', live.session, {
      body: { user_id: live.session.userId, video_type: 2, video_id: 50103 },
    });
    expect(again.json()).toMatchObject({ status: 404 });
  });

  test('an entry named with the wrong video type stays', async () => {
    const before = await entries();
    await call(live.server, 'remove_continue_watching', live.session, {
      body: { user_id: live.session.userId, video_type: 2, video_id: 102 },
    });
    expect(await entries()).toEqual(before);
  });
});

describe('catalogue', () => {
  type Search = { video: { id: number }[]; tvshow: { id: number }[] };
  const search = async (name: string, childLock = false) =>
    (
      await call(live.server, 'search_video', live.session, {
        body: { name, user_id: live.session.userId, token: live.session.token, childLock },
      })
    ).json<Search>();

  test.each([
    ['a Mongolian word', 'галт тэрэг', [102], []],
    ['an English word in another case', 'NIGHT train', [102], []],
    ['a word in both kinds', 'тал', [115], [501]],
    ['nothing that exists', 'zzzz', [], []],
    ['only spaces', '   ', [], []],
  ])('search for %s finds the titles whose name holds it', async (_label, name, movieIds, showIds) => {
    const answer = await search(name);
    expect(answer.video.map((hit) => hit.id).sort()).toEqual(movieIds);
    expect(answer.tvshow.map((hit) => hit.id).sort()).toEqual(showIds);
  });

  test('the child lock hides titles from 18 years everywhere', async () => {
    expect((await search('шөнө')).video.map((hit) => hit.id)).toContain(129);
    expect((await search('шөнө', true)).video.map((hit) => hit.id)).not.toContain(129);
    type Sections = { result: { id: number; data: { age_restriction: number }[] }[] };
    const locked = (
      await call(live.server, 'section_list_all', live.session, { body: { childLock: true } })
    ).json<Sections>();
    expect(
      locked.result.flatMap((section) => section.data).every((title) => title.age_restriction < 18),
    ).toBe(true);
    const open = (
      await call(live.server, 'section_list_all', live.session, { body: { childLock: false } })
    ).json<Sections>();
    expect(open.result.flatMap((section) => section.data).some((title) => title.age_restriction >= 18)).toBe(
      true,
    );
  });

  test('sections come in sizes that exercise the home rows: beyond 14, exactly 15 and 14, and none', async () => {
    type Sections = { result: { id: number; data: unknown[] }[] };
    const home = (await call(live.server, 'section_list_all', live.session)).json<Sections>();
    const sizes = home.result.map((section) => section.data.length);
    expect(sizes).toEqual(expect.arrayContaining([20, 15, 14, 0]));
    const full = (await call(live.server, 'list_by_section', live.session)).json<{
      result: { data: unknown[] };
    }>();
    expect(full.result.data.length).toBeGreaterThan(
      home.result.find((section) => section.id === 1)?.data.length ?? 0,
    );
  });

  test('banners are grouped under section types that the type list names', async () => {
    const types = (await call(live.server, 'get_type', live.session)).json<{ result: { id: number }[] }>();
    const banners = (await call(live.server, 'get_banner_all', live.session)).json<{
      result: { type_id: number }[];
    }>();
    const typeIds = new Set(types.result.map((type) => type.id));
    expect(new Set(banners.result.map((banner) => banner.type_id))).toEqual(typeIds);
  });

  test('category counts match the category listings', async () => {
    const genres = (await call(live.server, 'get_category', live.session)).json<{
      result: { id: number; count: number }[];
    }>();
    for (const genre of genres.result) {
      const listing = await call(live.server, 'video_by_category', live.session, {
        body: {
          user_id: live.session.userId,
          category_id: genre.id,
          type_id: '0',
          token: live.session.token,
          childLock: false,
        },
      });
      expect(listing.json<{ result: unknown[] }>().result).toHaveLength(genre.count);
    }
    expect(genres.result.some((genre) => genre.count === 0)).toBe(true);
  });

  test('the details tell free, premium, bought, adult and portrait titles apart', async () => {
    const pick = async (videoType: number, id: number) => {
      const { is_premium, is_buy, age_restriction, player_orientation } = (await detail(videoType, id))
        .result;
      return { is_premium, is_buy, age_restriction, player_orientation };
    };
    expect(await pick(1, 101)).toMatchObject({ is_premium: 0, is_buy: 0 });
    expect(await pick(1, 103)).toMatchObject({ is_premium: 1, is_buy: 1 });
    expect(await pick(1, 110)).toMatchObject({ is_premium: 1, is_buy: 0 });
    expect(await pick(1, 129)).toMatchObject({ age_restriction: 18 });
    expect(await pick(1, 108)).toMatchObject({ player_orientation: 'portrait' });
    expect((await detail(1, 9999)).status).toBe(404);
  });
});

describe('packages and payments', () => {
  type Packages = {
    days_left: number;
    sub_count: number;
    bank: { key: string; value: string }[];
    result: { id: number; is_buy: number }[];
  };
  const packages = async (who: Session = live.session) =>
    (await call(live.server, 'get_package', who, { body: { user_id: who.userId } })).json<Packages>();
  const check = async (paymentId: string) =>
    (await call(live.server, 'payment_check', live.session, { body: { payment_id: paymentId } })).json<{
      status: number;
      result: { is_paid: boolean };
    }>();

  test('the bank details carry the three keys the transfer dialog shows', async () => {
    expect((await packages()).bank.map((entry) => entry.key)).toEqual(
      expect.arrayContaining(['bank', 'dans', 'iban']),
    );
  });

  test('a transfer counts as arrived only once marked, and then opens the package', async () => {
    const before = await packages();
    expect(before).toMatchObject({ days_left: 0, sub_count: 0 });
    const reference = `2-${before.sub_count}-99112233`;
    expect((await check(reference)).result.is_paid).toBe(false);

    const marked = await control(live.server, 'POST', 'payment', { paymentId: reference, paid: true });
    expect(marked.json()).toMatchObject({ ok: true, activated: true });
    expect((await check(reference)).result.is_paid).toBe(true);

    const after = await packages();
    expect(after.days_left).toBe(30);
    expect(after.sub_count).toBe(1);
    expect(after.result.find((pkg) => pkg.id === 2)?.is_buy).toBe(1);
    expect((await detail(1, 110)).result.is_buy).toBe(1);
  });

  test('a reference for another count or an unknown package is marked but opens nothing', async () => {
    for (const reference of ['2-5-99112233', '9-0-99112233', 'free-text']) {
      expect((await control(live.server, 'POST', 'payment', { paymentId: reference })).json()).toMatchObject({
        activated: false,
      });
      expect((await check(reference)).result.is_paid).toBe(true);
    }
    expect((await packages()).days_left).toBe(0);
  });

  test('the subscriber account already holds a package', async () => {
    const subscriber = await signIn(live.server, '88112233', '2580');
    const answer = await packages(subscriber);
    expect(answer.days_left).toBeGreaterThan(0);
    expect(answer.result.filter((pkg) => pkg.is_buy === 1)).toHaveLength(1);
  });

  test('an empty reference is not found', async () => {
    expect(await check('')).toMatchObject({ status: 404, result: { is_paid: false } });
  });
});

describe('requests are checked against what the app sends', () => {
  const base = (operation: Operation) => bodyFor(operation, { userId: '1', token: 't' }) ?? {};
  test.each([
    ['video_by_category', 'type_id as a number', { type_id: 0 }],
    ['list_by_section', 'section_id as a text', { section_id: '1' }],
    ['movie_detail', 'video_id with a fraction', { video_id: 105.5 }],
    ['search_video', 'childLock as a number', { childLock: 1 }],
    ['search_video', 'user_id as a number', { user_id: 1 }],
    ['get_package', 'a misspelled key', { userId: '1' }],
    ['payment_check', 'payment_id as a number', { payment_id: 2 }],
  ] as const)('%s with %s is refused', async (operation, _label, change) => {
    const body = { ...base(operation), ...change };
    const response = await call(live.server, operation, live.session, { body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ status: 400 });
  });

  test.each([
    ['a missing key', 'section_list_all', {}],
    ['a list instead of an object', 'login', ['99112233', '1234']],
    ['no body at all', 'get_category', undefined],
  ] as const)('%s is refused', async (_label, operation, body) => {
    expect((await call(live.server, operation, live.session, { body })).statusCode).toBe(400);
  });

  // Lengths and ranges keep a careless or hostile caller from sending what no app would.
  test.each([
    ['login', 'a phone number longer than any', { mobile: '9'.repeat(33) }, '"mobile"'],
    ['movie_detail', 'a negative id', { video_id: -1 }, '"video_id"'],
    ['movie_detail', 'an id past the service’s range', { video_id: 2 ** 31 }, '"video_id"'],
    ['search_video', 'a search text of a book’s length', { name: 'а'.repeat(201) }, '"name"'],
    ['get_package', 'a misspelled key', { userId: '1' }, '"userId"'],
  ] as const)('%s with %s is refused in the envelope, naming the key', async (operation, _l, change, key) => {
    const body = { ...base(operation), ...change };
    const response = await call(live.server, operation, live.session, { body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      code: 400,
      status: 400,
      message: expect.stringContaining(key),
      result: [],
    });
  });

  test('a caller without its credential is refused for that, whatever the body', async () => {
    const response = await call(live.server, 'section_list_all', undefined, {
      body: ['not', 'a', 'body'],
      headers: { 'content-type': 'application/json', authorization: 'Bearer a-token-nobody-issued' },
    });
    expect([response.statusCode, response.json<{ status: number }>().status]).toEqual([401, 401]);
  });

  test('a body that is not JSON is refused, while an empty one is taken as none', async () => {
    const headers = { 'content-type': 'application/json', auth_token: 'TestTok3n42' };
    const broken = await live.server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers,
      payload: '{"mobile":',
    });
    const empty = await live.server.app.inject({
      method: 'POST',
      url: '/api/version_check',
      headers,
      payload: '',
    });
    expect([broken.statusCode, empty.statusCode]).toEqual([400, 200]);
    expect(broken.json()).toMatchObject({ status: 400, result: [] });
  });
});
