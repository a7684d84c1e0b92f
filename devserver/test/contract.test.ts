/**
 * @jest-environment node
 *
 * The app's real service client against the real stand-in on a loopback port: every answer must parse
 * with the client's own records, and every request the client sends must be accepted.
 */
import { failure, signInAs, startRunning, type Running } from './appclient';
import { SectionListModel } from '@/model/sectionlistmodel';
import { Constant } from '@/utils/constant';
import { session } from '@/utils/session';
import type { ApiService } from '@/webservice/apiservices';
import { movies, sections, shows, titles } from '../src/catalogue';
import { OPERATIONS, type Fault, type Operation } from '../src/faults';
import type { Server } from '../src/server';

/**
 * Both variables are replaced before each test, so the helpers below read them when called. A
 * helper that copied one while the module loads would hold undefined.
 */
let running: Running;
let server: Server;

const client = (options: { headTimeoutMs?: number; bodyTimeoutMs?: number } = {}) => running.client(options);

/** Fetches a picture address the client built or was sent, from the stand-in. */
async function served(address: string): Promise<number> {
  const origin = new URL(Constant.imageBase).origin;
  expect(address.startsWith(origin) || address.startsWith('http://127.0.0.1:8080')).toBe(true);
  const response = await server.app.inject({ method: 'GET', url: new URL(address).pathname });
  return response.statusCode;
}

const signIn = (mobile?: string, pincode?: string) => signInAs(running, mobile, pincode);

beforeEach(async () => {
  running = await startRunning();
  server = running.server;
});

afterEach(async () => {
  await server.app.close();
});

/** Every operation, the way the screens call it, over the whole seeded catalogue where it names titles. */
async function everyOperation(): Promise<void> {
  const api = () => client();
  expect(await api().versionCheck()).toBe(true);
  await api().profile();
  for (const name of ['тал', 'night', 'zzz']) await api().searchVideo(name);
  const sectionList = await api().sectionList();
  await api().sectionBanner();
  await api().genres();
  await api().sectionType();
  for (const title of titles) await api().sectionDetails(title.typeId, title.videoType, title.id);
  await api().genaralSetting();
  for (const section of sections) {
    const items = await api().sectionById(section.id);
    // sectionById hands over its items unparsed, so this walk reads each one as a title itself, as
    // the grid does. Without this step a wrong type in an item would go unnoticed here.
    items.forEach((item) => SectionListModel.Datum.fromJson(item));
  }
  for (const category of [1, 2, 3, 4, 5, 6, 7]) await api().videoByCategory(category);
  await api().subscriptionPackage();
  for (const show of shows) await api().episodeBySeason(show.id);
  // When there is no continue-watching list, or it is empty, entry is undefined and the removal
  // below is still sent, with both arguments undefined. That keeps the walk usable signed out as
  // well as signed in.
  const entry = sectionList.continueWatching?.[0];
  await api().removeContinueWatching(entry?.id, entry?.videoType);
  await api().register({ mobile: '95001122', pincode: '4321', pincode2: '4321' });
  await api().addRemoveBookmark(2, 1, 110);
  await api().paymentCheck(`2-0-${'99112233'}`);
}

describe('the client and the stand-in agree', () => {
  test('signed in: every answer parses and every request is accepted', async () => {
    // The sign-in also supplies the "login" entry in the journal. everyOperation never calls
    // login, so the comparison with OPERATIONS below would fail without this line.
    await signIn();
    await everyOperation();
    const journal = server.standIn.journal;
    expect(journal.filter((entry) => entry.status !== 200)).toEqual([]);
    // Cutting off the prefix turns "/api/get_type" into "get_type", and the sets make repeated
    // calls count once. The comparison works both ways: it fails for an operation nobody called
    // and for an address that is not an operation.
    expect(new Set(journal.map((entry) => entry.url.slice('/api/'.length)))).toEqual(new Set(OPERATIONS));
    expect(running.sent.every((url) => url.startsWith(Constant.baseUrl))).toBe(true);
  });

  test('signed out, and with the child lock on: still every answer parses and every request is accepted', async () => {
    session.childLock = '1234';
    await everyOperation();
    const refused = server.standIn.journal.filter((entry) => entry.status !== 200);
    // Without a token the profile is not even asked for; everything else is answered.
    expect(refused).toEqual([]);
    // everyOperation does call profile(), so the missing entry shows that the client settles that
    // call by itself when it has no token.
    expect(server.standIn.journal.map((entry) => entry.url)).not.toContain('/api/user');
  });

  test('what the records make of the answers is what the catalogue holds', async () => {
    await signIn();
    const profile = await client().profile();
    expect(profile?.result?.id).toBe(1);

    const list = await client().sectionList();
    expect(list.result?.map((section) => section.title)).toEqual(sections.map((section) => section.title));
    // Comparing the lists with toEqual fixes the order of the entries as well as their ids.
    expect(list.continueWatching?.map((entry) => entry.id)).toEqual([102, 50103, 111, 50402]);

    const detail = await client().sectionDetails(2, 1, 103);
    expect(detail.result).toMatchObject({ id: 103, isPremium: 1, isBuy: 1, videoType: 1 });

    const packages = await client().subscriptionPackage();
    expect(packages.bank?.get('dans')).toBe('5000123456');
    expect(packages.result?.map((pkg) => pkg.id)).toEqual([1, 2, 3, 4]);

    // The unpaid answer is checked first, so that the paid one further down can only come from the
    // control request in between. The same payment also has to show up as 30 days left in the
    // subscription.
    expect(await client().paymentCheck('2-0-99112233')).toEqual({ is_paid: false });
    await server.app.inject({
      method: 'POST',
      url: '/__control/payment',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ paymentId: '2-0-99112233', paid: true }),
    });
    expect(await client().paymentCheck('2-0-99112233')).toEqual({ is_paid: true });
    expect((await client().subscriptionPackage()).daysLeft).toBe(30);
  });

  test('every picture address the records build, or take as sent, is served', async () => {
    await signIn();
    // A set, because several titles may share a picture, which then needs to be fetched only once.
    // Missing and empty addresses are skipped before they are added.
    const addresses = new Set<string>();
    const list = await client().sectionList();
    list.result?.forEach((section) =>
      section.data?.forEach((datum) => datum.thumbnail && addresses.add(datum.thumbnail)),
    );
    list.continueWatching?.forEach((entry) => entry.thumbnail && addresses.add(entry.thumbnail));
    (await client().sectionBanner()).result?.forEach(
      (banner) => banner.poster && addresses.add(banner.poster),
    );
    for (const title of [...movies.slice(0, 5), ...shows.slice(0, 3)]) {
      const { result } = await client().sectionDetails(title.typeId, title.videoType, title.id);
      for (const address of [result?.thumbnail, result?.landscape, result?.poster])
        if (address) addresses.add(address);
    }
    (await client().episodeBySeason(501)).result?.forEach(
      (episode) => episode.thumbnail && addresses.add(episode.thumbnail),
    );
    (await client().genres()).result?.forEach((genre) => genre.image && addresses.add(genre.image));
    // Failures are collected instead of asserted one at a time, so a single run names every
    // address that is not served.
    const failures: string[] = [];
    for (const address of addresses) {
      const status = await served(address);
      if (status !== 200) failures.push(`${address} → ${status}`);
    }
    expect(failures).toEqual([]);
    // This keeps the test from passing on nothing: if the records stopped yielding addresses, the
    // list of failures would be empty too.
    expect(addresses.size).toBeGreaterThan(50);
  });
});

/** Each operation as the app calls it, reduced to "call it and let any failure out". */
function callsWith(api: () => ApiService): Record<Operation, () => Promise<unknown>> {
  // The Record type makes the compiler demand an entry for each Operation, so a new operation
  // cannot be added without a call here.
  return {
    version_check: () => api().versionCheck(),
    user: () => api().profile(),
    search_video: () => api().searchVideo('тал'),
    section_list_all: () => api().sectionList(),
    get_banner_all: () => api().sectionBanner(),
    get_category: () => api().genres(),
    get_type: () => api().sectionType(),
    movie_detail: () => api().sectionDetails(2, 1, 105),
    general_setting: () => api().genaralSetting(),
    // The grid reads each item as a title; that is where a wrong type shows.
    list_by_section: async () =>
      (await api().sectionById(1)).map((item) => SectionListModel.Datum.fromJson(item)),
    video_by_category: () => api().videoByCategory(1),
    get_package: () => api().subscriptionPackage(),
    get_video_by_season_id: () => api().episodeBySeason(501),
    remove_continue_watching: () => api().removeContinueWatching(102, 1),
    // The sign-in screen shows "message" and needs it to be a text.
    register: async () => {
      const answer = await api().register({ mobile: '95001122', pincode: '4321', pincode2: '4321' });
      // register hands its answer over unparsed, so the wrong type has to be turned into an error
      // here. The fault table below expects it as "the screen cannot read it".
      if (typeof answer.message !== 'string') throw new TypeError('register: "message" is not a text');
    },
    login: async () => {
      const answer = await api().login('99112233', '1234');
      if (typeof answer.message !== 'string') throw new TypeError('login: "message" is not a text');
    },
    add_remove_bookmark: () => api().addRemoveBookmark(2, 1, 110),
    payment_check: () => api().paymentCheck('2-0-99112233'),
  };
}

const calls = callsWith(() => client());
// The same calls with a short wait for the answer instead of the app's thirty seconds.
const impatientCalls = callsWith(() => client({ headTimeoutMs: 300 }));

describe('each fault of the switch reaches the client as the failure it stands for', () => {
  beforeEach(async () => {
    // Signing in comes before the test sets its fault, so a fault on "login" cannot spoil the
    // preparation.
    await signIn();
  });

  const setFault = (operation: Operation, fault: Fault) =>
    server.app.inject({
      method: 'POST',
      url: '/__control/fault',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ operation, ...fault }),
    });

  // "nonjson" and "wrongtype" differ in how far the answer gets: the first is no JSON at all, the
  // second is valid JSON that the client's record rejects. A connection cut before the answer and
  // one cut within it both count as "network".
  const kinds: [Fault, string][] = [
    [{ kind: '500' }, 'status 500'],
    [{ kind: 'status', status: 401 }, 'status 401'],
    [{ kind: 'status', status: 403 }, 'status 403'],
    [{ kind: 'status', status: 503 }, 'status 503'],
    [{ kind: 'nonjson' }, 'decode'],
    [{ kind: 'wrongtype' }, 'shape'],
    [{ kind: 'reset' }, 'network'],
    [{ kind: 'truncated' }, 'network'],
  ];
  // The number keeps the three "status" rows apart in the test names, for example "status 401" and
  // "status 503".
  const label = (fault: Fault) => (fault.status === undefined ? fault.kind : `${fault.kind} ${fault.status}`);
  test.each(
    OPERATIONS.flatMap((operation) =>
      kinds.map(([fault, expected]) => [operation, label(fault), fault, expected] as const),
    ),
  )('%s with "%s" fails as %s', async (operation, _label, fault, expected) => {
    // The call must succeed before the fault is set, otherwise a failure afterwards would prove
    // nothing about the fault.
    expect(await failure(calls[operation])).toBe('no failure');
    await setFault(operation, fault);
    const outcome = await failure(calls[operation]);
    // The answers the client hands over unparsed fail where the screen reads them.
    const parsedByScreen =
      fault.kind === 'wrongtype' && ['login', 'register', 'list_by_section'].includes(operation);
    expect(outcome).toBe(parsedByScreen ? 'the screen cannot read it' : expected);
  });

  test.each(OPERATIONS.map((operation) => [operation]))('%s with "hang" times out', async (operation) => {
    await setFault(operation, { kind: 'hang' });
    const started = Date.now();
    expect(await failure(impatientCalls[operation])).toBe('timeout');
    // The lower bound shows that the client really waited instead of failing at once. It sits 10
    // ms under the 300 ms wait to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test.each(OPERATIONS.map((operation) => [operation]))(
    '%s with "slow" times out past the wait, and is answered within it',
    async (operation) => {
      // The client waits 300 ms for the head, so a delay of 600 ms must time out, while the 100 ms
      // set next must be answered. The second setting has to replace the first, or this call would
      // time out as well.
      await setFault(operation, { kind: 'slow', delayMs: 600 });
      expect(await failure(impatientCalls[operation])).toBe('timeout');
      await setFault(operation, { kind: 'slow', delayMs: 100 });
      const started = Date.now();
      expect(await failure(impatientCalls[operation])).toBe('no failure');
      expect(Date.now() - started).toBeGreaterThanOrEqual(95);
    },
  );
});
