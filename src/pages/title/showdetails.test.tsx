/*
 * Mounts the show details screen on a navigation stack over a fake service and checks what a
 * viewer sees, what a screen reader finds, and which screen a tap leads to. Small builders make
 * the service's answers; a test sets them on the shared fake first, because the screen asks for
 * its details as soon as it mounts. The episode rows load separately and later than the show, so
 * tests wait for a row, or for the list's progress indicator to go, before they assert or end. The
 * poster's measurements are checked directly on the layout function, without a screen. The last
 * group repeats the main path at two window sizes that put the poster beside the texts.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { EpisodeBySeasonModel } from '@/model/episodebyseasonmodel';
import { SectionDetailModel } from '@/model/sectiondetailmodel';
import { SuccessModel } from '@/model/successmodel';
import { setLogSink } from '@/utils/log';
import { session } from '@/utils/session';
import { texts } from '@/utils/texts';
import { fakeApi } from '@test/api';
import { renderScreen } from '@test/render';
import { renderStack } from '@test/renderstack';
import { atWindow } from '@test/window';

import { ShowDetails, showLayout } from './showdetails';

/**
 * One fake serves all the tests, and stacked screens share it too, so a test with two shows has to
 * tell them apart by the arguments of the call.
 */
const mockApi = fakeApi();

/**
 * By default a premium show that is not bought, so episodes from the fourth on are locked. The
 * given fields are spread last and win over the defaults; the status lies outside the result and
 * has its own parameter.
 */
const show = (fields: Record<string, unknown> = {}, status = 200) =>
  SectionDetailModel.fromJson({
    status,
    result: {
      id: 502,
      video_type: 2,
      name: 'Хотын эмч нар',
      release_year: 2023,
      is_premium: 1,
      is_buy: 0,
      is_bookmark: 0,
      category_name: 'Драм',
      description: 'Эмнэлгийн өдөр тутам',
      ...fields,
    },
  });

/**
 * Numbers run together: the row named with n has the id 50200 + n, and its address ends in the
 * same number, which the player test counts on. The given fields go to every row, so an
 * episode_name given here makes all rows share it. A count of 0 gives an answer with an empty
 * list.
 */
const episodes = (count: number, fields: Record<string, unknown> = {}) =>
  EpisodeBySeasonModel.fromJson({
    status: 200,
    result: Array.from({ length: count }, (_, i) => ({
      id: 50201 + i,
      show_id: 502,
      episode_name: `${i + 1}-р анги`,
      video_url: `https://api.velmora.test/player/episode/${50201 + i}`,
      ...fields,
    })),
  });

/**
 * Both answers are set before rendering, since the mount starts the load. The route carries
 * videoId 502, videoType 2 and typeId 3, and the service takes them in the reverse order, as 3, 2,
 * 502.
 */
async function open(details = show(), list = episodes(5)) {
  mockApi.sectionDetails.mockResolvedValue(details);
  mockApi.episodeBySeason.mockResolvedValue(list);
  return await renderScreen('ShowDetails', { ShowDetails }, { videoId: 502, videoType: 2, typeId: 3 });
}

/**
 * A row's accessible name may go on after the episode's name with the free mark, the package text
 * or 18+, so only its start is matched.
 */
const episode = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

// Set anew each time, because the signed-out test clears the user and leaves it cleared.
beforeEach(() => {
  session.userId = '1';
});

describe('the show', () => {
  test('only a progress indicator until the details arrive', async () => {
    // A promise that never settles holds the screen in its loading state, so the indicator cannot
    // vanish before it is looked for.
    mockApi.sectionDetails.mockReturnValue(new Promise(() => {}));
    const stack = await renderStack('Home', { ShowDetails });
    await act(() =>
      stack.ref.dispatch(StackActions.push('ShowDetails', { videoId: 502, videoType: 2, typeId: 3 })),
    );
    expect(await screen.findByTestId('show-loading')).toBeOnTheScreen();
    expect(mockApi.sectionDetails).toHaveBeenCalledWith(3, 2, 502);
  });

  test('the loaded show: badge, name, year without caption, category, description, heading, rows', async () => {
    await open();
    expect(await screen.findByText('Хотын эмч нар')).toBeOnTheScreen();
    expect(screen.getByText('Багцын эрхээр үзнэ')).toBeOnTheScreen();
    expect(screen.getByText('2023')).toBeOnTheScreen();
    expect(screen.getByText('Драм')).toBeOnTheScreen();
    expect(screen.getByText('Эмнэлгийн өдөр тутам')).toBeOnTheScreen();
    expect(screen.getByText(texts.episodes)).toBeOnTheScreen();
    expect(await screen.findByText('5-р анги')).toBeOnTheScreen();
    expect(mockApi.episodeBySeason).toHaveBeenCalledWith(502);
    // Only the first three carry the free mark.
    expect(screen.getAllByText('Үнэгүй')).toHaveLength(3);
  });

  // Each case gives the show's fields, some accessible names to find and the number of padlocks.
  // Of the five episodes the first three are free, so a premium show that is not bought locks 5 -
  // 3 = 2 rows, while a bought or free one locks none.
  test.each([
    [
      'premium, not bought: the rest need a package and show a padlock',
      { is_premium: 1, is_buy: 0 },
      ['1-р анги Үнэгүй', '3-р анги Үнэгүй', '4-р анги Багцын эрхээр үзнэ', '5-р анги Багцын эрхээр үзнэ'],
      2,
    ],
    [
      'premium, bought: the rest by name alone',
      { is_premium: 1, is_buy: 1 },
      ['1-р анги Үнэгүй', '4-р анги'],
      0,
    ],
    ['free', { is_premium: 0 }, ['2-р анги Үнэгүй', '5-р анги'], 0],
    [
      'adult and premium: every row also says 18+',
      { is_premium: 1, is_buy: 0, age_restriction: 18 },
      ['1-р анги Үнэгүй, 18+', '4-р анги Багцын эрхээр үзнэ, 18+'],
      2,
    ],
  ])('episode names, one form: %s', async (_, fields, names, padlocks) => {
    await open(show(fields));
    // The rows come after the show's own texts; once the last is there, the names and padlocks can
    // be counted.
    await screen.findByText('5-р анги');
    for (const name of names) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.queryAllByTestId('padlock')).toHaveLength(padlocks);
  });

  test('the badge is read before the episodes', async () => {
    await open();
    await screen.findByText('5-р анги');
    // Matches come in tree order, which is the order of reading. The pattern is anchored at both
    // ends, so it takes only whole texts.
    const order = screen
      .getAllByText(/^(Багцын эрхээр үзнэ|1-р анги)$/)
      .map((node) => String(node.props.children));
    // Exactly two entries: the package text is visible once, on the badge. The locked rows carry
    // it in their accessible names and show a padlock instead.
    expect(order).toEqual([texts.withPackage, '1-р анги']);
  });

  test('an answer whose status is not 200 is shown like a good one', async () => {
    await open(show({ name: 'Хагас хариу' }, 404));
    expect(await screen.findByText('Хагас хариу')).toBeOnTheScreen();
    // The episode list settles too, so that its last update does not land after the test.
    await waitFor(() => expect(screen.queryByTestId('episodes-loading')).toBeNull());
  });

  test('an empty episode list: the heading and no rows', async () => {
    await open(show(), episodes(0));
    await screen.findByText(texts.episodes);
    // The heading belongs to the screen and is there before the list has answered, so it proves
    // nothing about the rows. Only when the list's indicator is gone does the absence of rows mean
    // an empty list.
    await waitFor(() => expect(screen.queryByTestId('episodes-loading')).toBeNull());
    expect(screen.queryByText(/анги$/)).toBeNull();
  });

  test('a failed episode request says so in place of the list; its retry loads the episodes', async () => {
    const restore = setLogSink(() => {});
    mockApi.sectionDetails.mockResolvedValue(show());
    // Only the first request fails. The retry's answer is queued further down, before the press
    // that sends the second request.
    mockApi.episodeBySeason.mockRejectedValueOnce(new Error('500'));
    const stack = await renderStack('Home', { ShowDetails });
    await act(() =>
      stack.ref.dispatch(StackActions.push('ShowDetails', { videoId: 502, videoType: 2, typeId: 3 })),
    );
    await screen.findByText('Хотын эмч нар');
    expect(await screen.findByText(texts.loadFailed)).toBeOnTheScreen();
    expect(screen.queryByTestId('episodes-loading')).toBeNull();

    mockApi.episodeBySeason.mockResolvedValueOnce(episodes(4));
    await fireEvent.press(screen.getByRole('button', { name: texts.retry }));
    expect(await screen.findByText('4-р анги')).toBeOnTheScreen();
    expect(screen.queryByText(texts.loadFailed)).toBeNull();
    restore();
  });

  test('a show without a year has no year row, never "null"', async () => {
    // The null has to be given outright, or the default year 2023 would stand.
    await open(show({ release_year: null }));
    await screen.findByText('Хотын эмч нар');
    expect(screen.queryByText('null')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('episodes-loading')).toBeNull());
  });

  test('the close control pops the screen', async () => {
    const stack = await open();
    await screen.findByText('Хотын эмч нар');
    await fireEvent.press(screen.getByRole('button', { name: texts.close }));
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home']));
  });
});

describe('a show whose load failed', () => {
  // The first two answers reject, and the load marks itself failed in its catch. The third
  // resolves but has no result, so it is marked failed in the deferred step that would otherwise
  // show the title. In all three the screen stays in its loading branch, which draws the failure
  // line in place of the indicator.
  test.each([
    ['the service answers 500', () => Promise.reject(new Error('movie_detail: the service answered 500'))],
    [
      'an answer of the wrong shape',
      () => Promise.reject(new Error('SectionDetailModel: "name" must be a text')),
    ],
    ['an answer without a result', () => Promise.resolve(SectionDetailModel.fromJson({ status: 200 }))],
  ])('%s: the close control and the line with its retry, nothing of the show', async (_case, answer) => {
    // A rejected load is thrown on to the error report after the screen has marked it, so the log
    // is diverted for the length of the test.
    const restore = setLogSink(() => {});
    // The table holds functions, not promises, so that a rejection comes into being only when the
    // screen asks and is there to catch it.
    mockApi.sectionDetails.mockImplementationOnce(answer);
    mockApi.episodeBySeason.mockResolvedValue(episodes(2));
    await renderScreen('ShowDetails', { ShowDetails }, { videoId: 502, videoType: 2, typeId: 3 });
    expect(await screen.findByText(texts.loadFailed)).toBeOnTheScreen();
    expect(screen.queryByTestId('show-loading')).toBeNull();
    expect(screen.getByRole('button', { name: texts.close })).toBeOnTheScreen();
    for (const absent of ['null', 'Үнэгүй', 'Багцын эрхээр үзнэ', texts.episodes]) {
      expect(screen.queryByText(absent)).toBeNull();
    }

    // Queued before the press, as the retry sends its request at once.
    mockApi.sectionDetails.mockResolvedValueOnce(show());
    await fireEvent.press(screen.getByRole('button', { name: texts.retry }));
    expect(await screen.findByText('Хотын эмч нар')).toBeOnTheScreen();
    // One call from the mount and one from the retry.
    expect(mockApi.sectionDetails).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByTestId('episodes-loading')).toBeNull());
    restore();
  });
});

describe('layout and what a screen reader finds', () => {
  // The upright phone is limited by its width: 412 - 60 = 352. The other two are limited by
  // height: (412 - 32) × 9 / 16 = 213.75 and (800 - 32) × 9 / 16 = 432. The column's width, 382,
  // 382 and 500, is never the smallest of the three limits here. The heart's row comes to w - 16
  // each time: 336, 197.75 and 416.
  test.each([
    ['a phone', 412, 915, { w: 352, h: (352 * 16) / 9 }],
    ['a phone on its side', 915, 412, { w: 213.75, h: 380 }],
    ['a desktop window', 1280, 800, { w: 432, h: 768 }],
  ])('on %s (%ix%i) the poster fits the screen, and the heart lies on it', (_case, width, height, box) => {
    const { w, h, heartRow } = showLayout(width, height);
    expect(w).toBeCloseTo(box.w);
    expect(h).toBeCloseTo(box.h);
    // Upright 9:16 and whole on the screen below its top margin.
    expect(w / h).toBeCloseTo(9 / 16);
    // The 32 is the layout's poster margin; the two height-limited cases reach this bound exactly.
    expect(h).toBeLessThanOrEqual(height - 32);
    // The heart's row ends inside the poster's edge, not across it.
    expect(heartRow).toBeLessThan(w);
  });

  test('the name and "Ангиуд" are headings; the close control comes after the name', async () => {
    await open();
    expect(await screen.findByRole('header', { name: 'Хотын эмч нар' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: texts.episodes })).toBeOnTheScreen();
    // Collects buttons and headings in tree order, keeping host elements only, so that a component
    // and the element it renders do not both count. The headings have no label of their own and
    // appear as "header"; the first of them is the show's name.
    const order = screen
      .root!.queryAll((node) => ['button', 'header'].includes(node.props.accessibilityRole as string))
      .filter((node) => typeof node.type === 'string')
      .map((node) => (node.props.accessibilityLabel as string | undefined) ?? node.props.accessibilityRole);
    expect(order.indexOf(texts.close)).toBeGreaterThan(order.indexOf('header'));
  });

  test('the poster darkens as the texts scroll up over it, so they never lie on its own lettering', async () => {
    await open();
    await screen.findByRole('header', { name: 'Хотын эмч нар' });
    // A function, because the opacity must be read afresh after each scroll.
    const dimming = () => screen.getByTestId('poster-dim').props.style.opacity as number;
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('show-column'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 412, height: 2000 },
          layoutMeasurement: { width: 412, height: 860 },
        },
      });
    // The darkening is measured against the window's height, so the offsets are taken from the
    // same height instead of fixed pixels.
    const { height } = Dimensions.get('window');
    expect(dimming()).toBe(0);
    await scrollTo(0.05 * height);
    // The poster is darkest, at 0.85, after 0.15 of the height. At 0.05 a third of that way is
    // done, so the opacity is about 0.85 / 3 = 0.28, above the 0.2 asked for.
    const halfWay = dimming();
    expect(halfWay).toBeGreaterThan(0.2);
    await scrollTo(0.3 * height);
    expect(dimming()).toBeGreaterThan(halfWay);
    // 0.3 of the height is twice the distance needed; the value is clamped and stays at 0.85.
    expect(dimming()).toBeGreaterThanOrEqual(0.85);
  });
});

describe('episodes', () => {
  // Each case gives the show's fields, the row to tap and the route it must push. The third and
  // fourth rows stand on either side of the free limit.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['premium, not bought: the first three play', { is_premium: 1, is_buy: 0 }, '3-р анги', 'EmbedPlayer'],
    [
      'premium, not bought: the fourth asks for a package',
      { is_premium: 1, is_buy: 0 },
      '4-р анги',
      'Subscription',
    ],
    ['premium, bought: the fourth plays', { is_premium: 1, is_buy: 1 }, '4-р анги', 'EmbedPlayer'],
    ['free: the fifth plays', { is_premium: 0 }, '5-р анги', 'EmbedPlayer'],
  ])('%s', async (_case, fields, name, pushed) => {
    const stack = await open(show(fields));
    await screen.findByText(name);
    await fireEvent.press(episode(name));
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'ShowDetails', pushed]));
    if (pushed === 'EmbedPlayer') {
      // The first character of the row's name is its number, which holds for single digits: "3-р
      // анги" gives 3 and the address ending in 50203.
      const n = Number(name[0]);
      // The whole set of parameters is compared. The show built here names no orientation, so the
      // load falls back to "landscape".
      expect(stack.ref.getCurrentRoute()?.params).toEqual({
        ageRestriction: 0,
        videoUrl: `https://api.velmora.test/player/episode/${50200 + n}`,
        playerOrientation: 'landscape',
      });
    }
  });

  test('back from the subscription screen plays nothing and the next tap asks again', async () => {
    const stack = await open();
    await screen.findByText('4-р анги');
    await fireEvent.press(episode('4-р анги'));
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'ShowDetails', 'Subscription']));
    await act(() => stack.ref.goBack());
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'ShowDetails']));
    // The same row must push again: whatever holds back a double tap may not outlast the return to
    // this screen.
    await fireEvent.press(episode('4-р анги'));
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'ShowDetails', 'Subscription']));
  });

  test('a signed-out viewer still plays the first three; an episode without address plays with ""', async () => {
    session.userId = undefined;
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    // Three rows are enough, as they are the free ones, and none of them has an address.
    const stack = await open(show(), episodes(3, { video_url: null }));
    await screen.findByText('1-р анги');
    await fireEvent.press(episode('1-р анги'));
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'ShowDetails', 'EmbedPlayer']));
    restore();
    expect(stack.ref.getCurrentRoute()?.params).toMatchObject({ videoUrl: '' });
    // The line ends in a space because the address that follows it is empty.
    expect(lines).toContain('Opening a player ');
  });
});

describe('bookmark', () => {
  // Each case gives the flag, the heart's label before the tap and the one after. A flag of 2
  // behaves like 0: the heart starts outlined and the tap adds.
  test.each([
    [0, texts.bookmark, texts.bookmarked],
    [1, texts.bookmarked, texts.bookmark],
    [2, texts.bookmark, texts.bookmarked],
  ])('flag %i: the heart waits for the service’s yes, then flips; no notice', async (flag, before, after) => {
    // Filled in as soon as the promise below is built. Holding its resolver lets the test look at
    // the heart between the tap and the answer.
    let answer: (value: SuccessModel) => void = () => {};
    mockApi.addRemoveBookmark.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open(show({ is_bookmark: flag }));
    await fireEvent.press(await screen.findByRole('button', { name: before }));
    expect(mockApi.addRemoveBookmark).toHaveBeenCalledWith(3, 2, 502);
    // Still the old label: on a show the heart does not flip ahead of the answer.
    expect(screen.getByRole('button', { name: before })).toBeOnTheScreen();
    await act(async () => answer(new SuccessModel(200, 'ok')));
    expect(screen.getByRole('button', { name: after })).toBeOnTheScreen();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('a refusal leaves the heart as it was, and says nothing', async () => {
    mockApi.addRemoveBookmark.mockResolvedValue(new SuccessModel(401, 'Нэвтэрч орсны дараа хадгална уу'));
    await open(show({ is_bookmark: 0 }));
    await fireEvent.press(await screen.findByRole('button', { name: texts.bookmark }));
    // A refusal changes nothing that could be waited for, so a short real delay gives the answer
    // time to be handled before the heart is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByRole('button', { name: texts.bookmark })).toBeOnTheScreen();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('no answer: the heart is read again from the service, and nothing is said', async () => {
    mockApi.addRemoveBookmark.mockRejectedValue(new Error('add_remove_bookmark: no network'));
    await open(show({ is_bookmark: 0 }));
    // Found before the answer is replaced below, so the screen has certainly loaded with the flag
    // 0 and the later 1 can come only from the second read.
    const heart = await screen.findByRole('button', { name: texts.bookmark });
    // The service had made the toggle before the answer was lost.
    mockApi.sectionDetails.mockResolvedValue(show({ is_bookmark: 1 }));
    await fireEvent.press(heart);
    // The load on mount and the read after the lost answer.
    await waitFor(() => expect(mockApi.sectionDetails).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('button', { name: texts.bookmarked })).toBeOnTheScreen();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('an answer that is not 200 shows the show, but its heart is disabled', async () => {
    // The status decides only about the heart: the show is drawn from the result, while
    // bookmarking needs a 200.
    await open(show({ is_bookmark: 0 }, 404));
    const heart = await screen.findByRole('button', { name: texts.bookmark });
    expect(heart).toBeDisabled();
    await fireEvent.press(heart);
    expect(mockApi.addRemoveBookmark).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('episodes-loading')).toBeNull());
  });
});

describe('two show screens stacked', () => {
  test('closing the upper one leaves the lower its own episodes, played under its own rights', async () => {
    // Both screens ask the same fake, so the answer is chosen by the id, the third argument. The
    // upper show is free and the lower is premium, which makes their rights differ.
    mockApi.sectionDetails.mockImplementation(async (_typeId: number, _videoType: number, videoId: number) =>
      videoId === 502 ? show() : show({ id: 503, name: 'Далайн эрэг', is_premium: 0 }),
    );
    // The lists differ in length and in name, 5 numbered rows against 6 with one shared name, so
    // neither can pass for the other.
    mockApi.episodeBySeason.mockImplementation(async (showId: number) =>
      showId === 502 ? episodes(5) : episodes(6, { episode_name: 'Далайн анги', show_id: 503 }),
    );
    const stack = await renderStack('Home', { ShowDetails });
    await act(() =>
      stack.ref.dispatch(StackActions.push('ShowDetails', { videoId: 502, videoType: 2, typeId: 3 })),
    );
    await screen.findByText('5-р анги');
    // A push mounts a second screen of the same route and keeps the first one alive beneath it,
    // with its own state.
    await act(() =>
      stack.ref.dispatch(StackActions.push('ShowDetails', { videoId: 503, videoType: 2, typeId: 3 })),
    );
    await waitFor(() => expect(screen.getAllByText('Далайн анги')).toHaveLength(6));

    await act(() => stack.ref.goBack());
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'ShowDetails']));
    expect(screen.getByText('5-р анги')).toBeOnTheScreen();
    expect(screen.queryByText('Далайн анги')).toBeNull();
    // The lower show is premium and not bought: its fourth episode asks for a package.
    await fireEvent.press(episode('4-р анги'));
    // Had the upper show's rights stayed in force, this tap would have opened the player, as that
    // show is free.
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'ShowDetails', 'Subscription']));
  });

  test('a double tap on an episode pushes one player', async () => {
    const stack = await open();
    await screen.findByText('1-р анги');
    // The second tap lands on the same row before the player has covered it.
    const row = episode('1-р анги');
    await fireEvent.press(row);
    await fireEvent.press(row);
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'ShowDetails', 'EmbedPlayer']));
    // The wait above ends at the first match, so a second player pushed a moment later would slip
    // by; the stack is looked at again after a short delay.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(stack.routeNames()).toEqual(['Home', 'ShowDetails', 'EmbedPlayer']);
  });
});

// A tablet upright and a desktop browser: the poster stands beside the texts, and nothing is lost.
describe.each([
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
])('on a window $width × $height', (size) => {
  // The size is set before the screen mounts, because the screen chooses its layout from the
  // window.
  beforeEach(() => atWindow(size));

  test('the poster named by the show, its texts and episodes; the badge read before them', async () => {
    await open();
    expect(await screen.findByRole('header', { name: 'Хотын эмч нар' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Хотын эмч нар' })).toBeOnTheScreen();
    for (const text of ['2023', 'Драм', 'Эмнэлгийн өдөр тутам', texts.episodes])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(await screen.findByText('5-р анги')).toBeOnTheScreen();
    // Takes each node whose child is a plain text, in tree order. A text may turn up more than
    // once, as component and as element, which does no harm since only first positions are
    // compared.
    const shown = screen
      .root!.queryAll((node) => typeof node.props.children === 'string')
      .map((n) => n.props.children as string);
    expect(shown.indexOf('Багцын эрхээр үзнэ')).toBeLessThan(shown.indexOf('1-р анги'));
  });

  test('an episode plays, the heart toggles, and the close control pops the screen', async () => {
    mockApi.addRemoveBookmark.mockResolvedValue(new SuccessModel(200, 'ok'));
    const stack = await open();
    await fireEvent.press(await screen.findByRole('button', { name: texts.bookmark }));
    expect(await screen.findByRole('button', { name: texts.bookmarked })).toBeOnTheScreen();
    // Matched by its start, as the free mark follows the episode's name.
    await fireEvent.press(await screen.findByRole('button', { name: /^1-р анги/ }));
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home', 'ShowDetails', 'EmbedPlayer']));
    // The player has to go first; the close control then pops the details screen, which stayed
    // mounted beneath it.
    await act(() => stack.ref.goBack());
    await fireEvent.press(screen.getByRole('button', { name: texts.close }));
    await waitFor(() => expect(stack.routeNames()).toEqual(['Home']));
  });
});
