/*
 * Drives the home screen from outside: a test gives a faked service its answers, renders Home in a
 * navigation stack, acts by pressing or firing native events, then checks the screen, the top
 * route, the log or the requests sent. The usual path is prime, render, settle, bundled in open;
 * tests that need a hanging or failing answer call prime first and then replace that one answer
 * before rendering, because the requests start with the screen. The session, the fake service and
 * the last carousel props are shared by the whole module, so beforeEach sets the session and
 * carousel again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, BackHandler, DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { GeneralSettingModel } from '@/model/generalsettingmodel';
import { GenresModel } from '@/model/genresmodel';
import { ProfileModel } from '@/model/profilemodel';
import { SectionBannerModel } from '@/model/sectionbannermodel';
import { SectionListModel, type ContinueWatchingJson } from '@/model/sectionlistmodel';
import { SectionTypeModel } from '@/model/sectiontypemodel';
import { SubscriptionModel } from '@/model/subscriptionmodel';
import { SuccessModel } from '@/model/successmodel';
import { Home, MESSENGER_APP_PREFIX, MESSENGER_WEB_PREFIX } from '@/pages/home';
import { SectionDataProvider } from '@/provider/sectiondataprovider';
import { isolate } from '@/utils/bidi';
import { setLogSink } from '@/utils/log';
import { session } from '@/utils/session';
import { texts } from '@/utils/texts';
import { fakeOutside, fakeStore, fakeTempDir } from '@test/fakes';
import { fakeApi, untyped } from '@test/api';
import {
  bannerJson,
  bannerList,
  sectionJson,
  sectionList,
  sectionTypes,
  settingList,
  titleJson,
} from '@test/fixtures';
import { renderStack } from '@test/renderstack';
import { PHONE_WINDOW } from '@test/window';

import { DOT_SLIDE_MS } from './banner';

const mockApi = fakeApi();

// The carousel's own paging runs on the UI thread; here it lays its pages out in a row and lets a
// test read what the home screen asked of it.
interface FakeCarouselProps {
  data: unknown[];
  autoplay?: boolean;
  autoplayInterval?: number;
  turnDuration?: number;
  onSnapToItem?: (index: number) => void;
  renderItem: (info: { item: unknown; index: number }) => ReactElement;
}
/**
 * Jest lifts the mock call below above the imports and lets its factory use outside variables only
 * when their names begin with "mock", so the prefix must stay. The factory body doesn't touch this
 * object; only a rendered carousel does, and by then the constant is initialised.
 */
const mockCarousel: { props?: FakeCarouselProps } = {};
jest.mock('@/platform/carousel', () => {
  // The factory may not reach the View imported at the top, so it fetches the real react-native
  // module for itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Carousel: (props: FakeCarouselProps) => {
      // Overwritten on every render, so a test reads the props of the latest one. They stay after
      // the carousel is gone, until beforeEach clears them.
      mockCarousel.props = props;
      return (
        <View testID="carousel">
          {props.data.map((item, index) => (
            <View key={index}>{props.renderItem({ item, index })}</View>
          ))}
        </View>
      );
    },
  };
});

/** A section of `count` titles, numbered from `first`. */
const section = (id: number, sectionTitle: string | null, count: number, first = 1) =>
  sectionJson(
    id,
    sectionTitle,
    Array.from({ length: count }, (_, i) => titleJson(first + i)),
  );

/**
 * A continue-watching entry whose defaults tell two things apart: id 50 and show_id 7 differ, so a
 * test sees which one was used, and 1800 of 3600 seconds is half watched. The given fields are
 * spread last, so even an explicit null replaces a default.
 */
const entry = (fields: Record<string, unknown>) => ({
  id: 50,
  show_id: 7,
  name: 'Говийн од',
  thumbnail: 'https://cdn.example/c.jpg',
  type_id: 3,
  video_type: 1,
  video_duration: 3600,
  stop_time: 1800,
  ...fields,
});

/**
 * What a test wants different from the default answers. A field left out falls back to the default
 * in prime.
 */
interface Catalogue {
  types?: SectionTypeModel;
  banners?: SectionBannerModel;
  sections?: SectionListModel;
  settings?: GeneralSettingModel;
}

/** The service's answers for a screen that is about to open. */
function prime(catalogue: Catalogue = {}) {
  // These are standing answers: a later reload gets the same one again until the test replaces it.
  // An override must therefore come after prime, which would otherwise overwrite it; a queued
  // one-time answer is the exception, as it is used up before the standing one.
  mockApi.genaralSetting.mockResolvedValue(catalogue.settings ?? settingList({ page_id: '' }));
  // The one default type is 1, the type under which sections show, so a test that passes no types
  // sees its sections without choosing a tab.
  mockApi.sectionType.mockResolvedValue(catalogue.types ?? sectionTypes([[1, 'Нүүр']]));
  mockApi.genres.mockResolvedValue(GenresModel.fromJson({ status: 200, result: [] }));
  mockApi.sectionBanner.mockResolvedValue(catalogue.banners ?? bannerList([]));
  mockApi.sectionList.mockResolvedValue(catalogue.sections ?? sectionList([section(1, 'Шинэ', 3)]));
  mockApi.profile.mockResolvedValue(ProfileModel.fromJson({ id: 1, mobile: '99112233' }));
  mockApi.subscriptionPackage.mockResolvedValue(new SubscriptionModel());
  mockApi.removeContinueWatching.mockResolvedValue(SuccessModel.fromJson({ status: 200, message: 'ok' }));
}

/**
 * Renders the screen with its answers already in place and returns once the first load has
 * settled. Not usable where an answer must stay pending and be watched, since it primes for
 * itself; those tests call prime and renderStack directly.
 */
async function open(catalogue: Catalogue = {}) {
  prime(catalogue);
  const rendered = await renderStack('Home', { Home });
  await settle();
  return rendered;
}

/**
 * The answers land, and the body's list brings its rows in batches a moment after each change: wait
 * for those inside act, so no batch lands while a test is between its steps.
 */
async function settle() {
  // Real time passes here, as no fake timers are installed; a test under fake timers would hang on
  // this wait.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/**
 * Gives undefined while the navigator has no state yet, which is why callers read the name with ?.
 * and mostly inside waitFor.
 */
const lastRoute = (ref: Awaited<ReturnType<typeof open>>['ref']) => {
  const routes = ref.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
};

/**
 * Diverts log lines into an array until restore is called. The array stays readable afterwards, so
 * a test can restore first and assert later. Capturing has to begin before the action whose line
 * is wanted.
 */
function captureLines() {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return { lines, restore };
}

// Lets work still pending at the end of a test land inside act, not in the middle of the next
// test.
afterEach(async () => {
  await settle();
});

/** The drawer tells the screen of its moves a moment later, from its animation's side. */
const settleDrawer = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

// Every test starts signed in as user 1. Some tests clear the user id or sign out, and the session
// outlives the rendered screen, so it is set anew here; the carousel props are dropped so that a
// test can't read those of the previous one.
beforeEach(() => {
  session.userId = '1';
  session.apiToken = 'tok';
  session.childLock = '';
  mockCarousel.props = undefined;
});

describe('first load', () => {
  test('the requests start in their order, none waiting for another, and the cache is emptied', async () => {
    const calls: string[] = [];
    // Every request records its name and then never settles. If one waited for the answer of
    // another, the waiting one would be missing from the list, so the full list proves both the
    // order and the independence.
    for (const [name, mock] of Object.entries(mockApi)) {
      untyped(mock).mockImplementation(() => {
        calls.push(name);
        return new Promise(() => {});
      });
    }
    await renderStack('Home', { Home });
    await waitFor(() =>
      expect(calls).toEqual([
        'genaralSetting',
        'sectionType',
        'genres',
        'sectionBanner',
        'sectionList',
        'profile',
      ]),
    );
    // Counted while all requests still hang, so emptying the cache doesn't depend on any answer.
    expect(fakeTempDir.deletions).toBe(1);
  });

  test('a signed-out viewer is not asked for a profile', async () => {
    session.userId = undefined;
    await open();
    await screen.findByRole('tab', { name: 'Нүүр' });
    expect(mockApi.profile).not.toHaveBeenCalled();
  });

  test('the header shows the product name and its buttons; the body waits with a spinner and "..."', async () => {
    prime();
    // Types and sections are replaced by promises that never settle, which freezes the screen in
    // its waiting state for the checks below.
    mockApi.sectionType.mockReturnValue(new Promise(() => {}));
    mockApi.sectionList.mockReturnValue(new Promise(() => {}));
    await renderStack('Home', { Home });
    for (const label of ['VelmoraVaru', texts.search, texts.profile, texts.menu]) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('banner-loading')).toBeOnTheScreen();
    expect(screen.getByText('...')).toBeOnTheScreen();
  });
});

describe('tabs', () => {
  test('the first type is selected at start; the sections show only under type 1', async () => {
    // The service's order decides the selection: type 4 comes first in the answer, so it is chosen
    // although type 1 is also there. Banner 1 belongs to type 4, banners 2 and 3 to type 1, so the
    // visible banners show which type is in front.
    const { registry } = await open({
      types: sectionTypes([
        [4, 'Кино'],
        [1, 'Нүүр'],
      ]),
      banners: bannerList([bannerJson(1, 4), bannerJson(2, 1), bannerJson(3, 1)]),
    });

    expect(await screen.findByRole('tab', { name: 'Кино', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Нүүр', selected: false })).toBeOnTheScreen();
    // The section list has already arrived at this point. The dots stand here because the selected
    // type is not 1, not because something is still loading.
    expect(screen.getByText('...')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Баннер/ })).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Баннер 1' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('tab', { name: 'Нүүр' }));

    expect(registry.get(SectionDataProvider).selectedType).toBe('1');
    expect(screen.getByText('Шинэ')).toBeOnTheScreen();
    expect(screen.queryByText('...')).toBeNull();
    // Labels are read in tree order, so this checks the order of the banners as well as the filter
    // by type.
    expect(screen.getAllByRole('button', { name: /^Баннер/ }).map((b) => b.props.accessibilityLabel)).toEqual(
      ['Баннер 2', 'Баннер 3'],
    );
  });

  test('an empty type list selects "1": no tabs, but the sections show', async () => {
    const { registry } = await open({ types: sectionTypes([]) });
    // With no type to pick, the selection falls back to "1", the same value that shows the
    // sections. The tab bar itself is still rendered, just without tabs in it.
    await waitFor(() => expect(registry.get(SectionDataProvider).selectedType).toBe('1'));
    expect(await screen.findByText('Шинэ')).toBeOnTheScreen();
    expect(screen.getByTestId('tabs')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  test('while the types are slow, the sections show under "1"; the first type is selected once they come', async () => {
    prime({ banners: bannerList([bannerJson(1, 1), bannerJson(2, 4)]) });
    // The placeholder is replaced as soon as the promise below is built, because a Promise runs
    // its executor at once. By the time the screen renders, calling answerTypes settles the
    // request.
    let answerTypes = (_: SectionTypeModel) => {};
    mockApi.sectionType.mockReturnValue(new Promise((resolve) => (answerTypes = resolve)));
    const { registry } = await renderStack('Home', { Home });

    expect(await screen.findByText('Шинэ')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('button', { name: 'Баннер 1' })).toBeOnTheScreen();

    // The async callback makes act wait for the promise chain behind the answer, so the new tabs
    // and selection are committed before the checks.
    await act(async () =>
      answerTypes(
        sectionTypes([
          [4, 'Кино'],
          [1, 'Нүүр'],
        ]),
      ),
    );
    expect(await screen.findByRole('tab', { name: 'Кино', selected: true })).toBeOnTheScreen();
    // The late answer moves the screen from the provisional "1" to the first type of the list, and
    // the banners follow: banner 1 of type 1 gives way to banner 2 of type 4.
    expect(registry.get(SectionDataProvider).selectedType).toBe('4');
    expect(screen.getByRole('button', { name: 'Баннер 2' })).toBeOnTheScreen();
  });

  test('when the types fail to load, home shows what is stored under "1" as an empty type list does', async () => {
    // The failure is logged during the first load, so the capture has to be running before the
    // screen renders.
    const { lines, restore } = captureLines();
    prime({
      sections: sectionList([section(1, 'Шинэ', 2)], [entry({})]),
      banners: bannerList([bannerJson(1, 1)]),
    });
    // Must follow prime, which has just given this request a good answer.
    mockApi.sectionType.mockRejectedValue(new Error('status 500'));
    const { registry } = await renderStack('Home', { Home });

    expect(await screen.findByText(texts.continueWatching)).toBeOnTheScreen();
    await waitFor(() => expect(registry.get(SectionDataProvider).selectedType).toBe('1'));
    restore();
    expect(await screen.findByText('Шинэ')).toBeOnTheScreen();
    expect(screen.queryByText('...')).toBeNull();
    expect(screen.queryByTestId('banner-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Баннер 1' })).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    // The failure is not swallowed by the fallback to "1": it still reaches the log through the
    // handler for uncaught errors.
    expect(lines.some((l) => l.startsWith('Uncaught error: status 500'))).toBe(true);
  });
});

/** The body laid out on a phone screen: the list mounts the sections that fall on it. */
async function layOutBody() {
  // Nothing is measured under Jest, so a virtualised list knows no sizes until these two events
  // tell it: first the visible area, then the length of its content. Without them, rows beyond the
  // initial ones may stay unmounted.
  const body = screen.getByTestId('home-body');
  await fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } } });
  await fireEvent(body, 'contentSizeChange', 412, 2000);
  // The list brings the new rows in a batch, a moment later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/**
 * A row makes its tiles only as they come into view: scroll it across, a screen at a time, and collect
 * the tiles' labels in the order they were first seen.
 */
async function tilesOf(index: number): Promise<string[]> {
  // The index is the section's position in the service's list, not its id. A section that renders
  // nothing still uses up its number.
  const row = within(screen.getByTestId(`section-${index}`)).getByTestId('section-row');
  const layoutMeasurement = { width: 412, height: 165 };
  const contentSize = { width: 123 * 20, height: 165 };
  await fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } } });
  await fireEvent(row, 'contentSizeChange', contentSize.width, contentSize.height);
  const seen: string[] = [];
  // Offsets run 0, 300, 600 up to 2400, nine views in all. The step is smaller than the 412 wide
  // view, so neighbouring views overlap by 112 and no tile falls between two of them.
  for (let x = 0; x <= contentSize.width; x += 300) {
    await fireEvent.scroll(row, {
      nativeEvent: { contentOffset: { x, y: 0 }, contentSize, layoutMeasurement },
    });
    // The list brings new tiles in batches, a moment after the scroll.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    // Queried again after each scroll, since the list may mount and drop tiles as the view moves.
    // Tiles are told apart by label, so two with the same label count once.
    for (const tile of within(screen.getByTestId(`section-${index}`)).getAllByRole('button')) {
      const label = tile.props.accessibilityLabel as string;
      if (!seen.includes(label)) seen.push(label);
    }
  }
  return seen;
}

describe('section rows', () => {
  // The limit lies between 14 and 15. From 15 titles on, the arrow is an extra tile at the end and
  // replaces no poster: 15 titles give 16 tiles.
  test.each([
    [14, 14, false],
    [15, 15, true],
  ])('%i titles give %i posters, arrow tile: %s', async (count, posters, arrow) => {
    await open({ sections: sectionList([section(9, 'Шинэ', count)]) });
    await screen.findByTestId('section-0');
    const tiles = await tilesOf(0);
    // The pattern matches numbered titles only, which keeps the arrow tile out of the poster
    // count.
    expect(tiles.filter((label) => /^Кино \d+$/.test(label))).toHaveLength(posters);
    expect(tiles.includes(texts.seeAll)).toBe(arrow);
    if (arrow) expect(tiles[tiles.length - 1]).toBe(texts.seeAll);
  });

  test('the arrow tile opens the section grid with that section', async () => {
    const { ref } = await open({ sections: sectionList([section(9, 'Шинэ', 15)]) });
    await screen.findByTestId('section-0');
    // Called for its scrolling, not its result: it brings the row to its end, where the arrow tile
    // gets mounted and can be pressed.
    await tilesOf(0);
    await fireEvent.press(screen.getByRole('button', { name: texts.seeAll }));
    await waitFor(() => expect(lastRoute(ref)?.name).toBe('MovieGrid'));
    // The grid is handed the whole section with its titles, so the check covers both the id and
    // all 15 entries.
    const params = lastRoute(ref)?.params as { section: SectionListModel.Result };
    expect(params.section.id).toBe(9);
    expect(params.section.data).toHaveLength(15);
  });

  test('a section without titles has no heading; one without a title has an empty heading', async () => {
    await open({
      sections: sectionList([section(1, 'Хоосон', 0), section(2, null, 2), section(3, 'Хит', 1, 20)]),
    });
    // The empty section is at position 0 and renders nothing, while the next one keeps number 1.
    // Waiting for section-1 is therefore the right sign that the list has arrived.
    await screen.findByTestId('section-1');
    await layOutBody();
    expect(await screen.findByText('Хит')).toBeOnTheScreen();
    expect(screen.queryByText('Хоосон')).toBeNull();
    expect(screen.queryByTestId('section-0')).toBeNull();
    // A null title becomes an empty text node: the heading stays in place with nothing in it,
    // unlike the empty section, which loses its heading altogether.
    expect(within(screen.getByTestId('section-1')).getByText('')).toBeOnTheScreen();
  });

  test('the fourth poster logs its index and opens the movie; an unnamed title has an empty label', async () => {
    const { lines, restore } = captureLines();
    const { ref } = await open({
      sections: sectionList([
        {
          ...section(1, 'Шинэ', 4),
          data: [1, 2, 3, 4].map((id) => titleJson(id, { name: id === 4 ? null : `Кино ${id}` })),
        },
      ]),
    });
    const row = within(await screen.findByTestId('section-0'));
    // Counted from zero: the fourth tile is index 3 and holds the title with id 4. The two numbers
    // differ, so the log check and the route check below can't be confused.
    const fourth = row.getAllByRole('button')[3]!;
    expect(fourth.props.accessibilityLabel).toBe('');

    await fireEvent.press(fourth);
    restore();

    expect(lines).toContain('Clicked on index ==> 3');
    await waitFor(() => expect(lastRoute(ref)?.name).toBe('MovieDetails'));
    expect(lastRoute(ref)?.params).toEqual({ videoId: 4, videoType: 1, typeId: 3 });
  });

  test.each([
    [2, 'ShowDetails'],
    [3, 'Home'],
  ])('a title of video type %i opens %s', async (videoType, screenName) => {
    const { ref } = await open({
      sections: sectionList([{ ...section(1, 'Шинэ', 1), data: [titleJson(8, { video_type: videoType })] }]),
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Кино 8' }));
    // Gives a navigation the chance to happen before the route is read. For video type 3 the
    // expected route is the one already in front, so a waitFor would pass at once and prove
    // nothing.
    await act(() => Promise.resolve());
    expect(lastRoute(ref)?.name).toBe(screenName);
  });
});

describe('continue watching', () => {
  // Opens the screen with the given entries above one ordinary section, whose heading also serves
  // as the sign that the list has loaded.
  const withEntries = async (entries: ContinueWatchingJson[]) =>
    await open({ sections: sectionList([section(1, 'Шинэ', 2)], entries) });

  test('an empty list shows neither the row nor its heading', async () => {
    await withEntries([]);
    expect(await screen.findByText('Шинэ')).toBeOnTheScreen();
    expect(screen.queryByText(texts.continueWatching)).toBeNull();
  });

  // The percentage is stop time over duration, held between 0 and 100: 1800 of 3600 gives 50, and
  // 250 of 100 gives 100 instead of 250. A zero duration or missing values give 0, so no division
  // by zero reaches the bar.
  test.each([
    ['half watched', 50, 3600, 1800],
    ['no duration', 0, 0, 1800],
    ['stopped past the end', 100, 100, 250],
    ['nothing known', 0, null, null],
  ])('%s: the bar is %i %% full', async (_case, percent, duration, stop) => {
    await withEntries([entry({ video_duration: duration, stop_time: stop })]);
    const bar = await screen.findByTestId('progress');
    expect(bar.props['aria-valuenow']).toBe(percent);
  });

  // Both cases carry the same two ids, so the route's videoId shows which was taken: show_id 7 for
  // a show, the entry's own id 50 for a movie.
  test.each([
    ['a show entry opens the show by its show id', { video_type: 2, id: 50, show_id: 7 }, 'ShowDetails', 7],
    [
      'a movie entry opens the movie by its own id',
      { video_type: 1, id: 50, show_id: 7 },
      'MovieDetails',
      50,
    ],
  ])('%s', async (_case, fields, screenName, videoId) => {
    const { ref } = await withEntries([entry(fields)]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Говийн од' }));
    await waitFor(() => expect(lastRoute(ref)?.name).toBe(screenName));
    expect(lastRoute(ref)?.params).toEqual({ videoId, videoType: fields.video_type, typeId: 3 });
  });

  test('"Тийм" removes the entry by its own id and type, covers the row meanwhile, then reloads', async () => {
    await withEntries([entry({ video_type: 2, id: 50, show_id: 7 })]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Хасах: Говийн од' }));
    expect(screen.getByText(`${isolate('Говийн од')}${texts.removeNamed}`)).toBeOnTheScreen();
    // Holds back the answer to the removal so that the busy layer can be seen. It is set up only
    // after the dialog is open, as is the new section list, so the first load still got the entry.
    let answer: (value: SuccessModel) => void = () => {};
    mockApi.removeContinueWatching.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mockApi.sectionList.mockResolvedValue(sectionList([section(1, 'Шинэ', 2)], []));

    await fireEvent.press(screen.getByText(texts.yes));

    expect(screen.queryByText(texts.yes)).toBeNull();
    expect(screen.getByTestId('continue-watching-busy')).toBeOnTheScreen();
    // Removal uses the entry's own id 50 even for a show, while opening the same entry uses
    // show_id 7. The second argument is the video type.
    expect(mockApi.removeContinueWatching).toHaveBeenCalledWith(50, 2);
    await act(async () => answer(new SuccessModel(200, 'ok')));
    await waitFor(() => expect(screen.queryByText(texts.continueWatching)).toBeNull());
    // One request from the first load and one from the reload after the removal.
    expect(mockApi.sectionList).toHaveBeenCalledTimes(2);
  });

  // The const assertion keeps the second column as literal method names, which lets mockApi be
  // indexed with it. In the second case the removal itself succeeds with the answer from prime and
  // only the reload that follows is refused.
  test.each([
    ['the removal', 'removeContinueWatching'],
    ['the reload', 'sectionList'],
  ] as const)('when %s fails, the layer ends and the row stays as it was', async (_case, failing) => {
    await withEntries([entry({})]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Хасах: Говийн од' }));
    // Set after the first load, which needed a good section list to show the row at all.
    mockApi[failing].mockRejectedValue(new Error('status 500'));

    await fireEvent.press(screen.getByText(texts.yes));

    await waitFor(() => expect(screen.queryByTestId('continue-watching-busy')).toBeNull());
    expect(screen.getByRole('button', { name: 'Говийн од' })).toBeOnTheScreen();
  });

  // Each way of closing is a function, because the dialog it looks for doesn't exist until the
  // test has opened it.
  test.each([
    ['"Болих"', async () => await fireEvent.press(screen.getByText(texts.cancel))],
    [
      'the close button',
      async () =>
        await fireEvent.press(
          within(screen.getByTestId('remove-dialog')).getByRole('button', { name: texts.close }),
        ),
    ],
    [
      'a tap beside the dialog',
      async () => await fireEvent.press(screen.getByTestId('remove-dialog-outside')),
    ],
  ])('%s closes the question without removing', async (_case, close) => {
    await withEntries([entry({})]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Хасах: Говийн од' }));
    await close();
    expect(screen.queryByText(texts.yes)).toBeNull();
    expect(mockApi.removeContinueWatching).not.toHaveBeenCalled();
  });

  test('an entry without a name is asked about in words that need none', async () => {
    // Without a name, both the button's label and the question change: the label loses its colon
    // and name, and the question speaks of the content in general.
    await withEntries([entry({ name: null })]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Хасах' }));
    expect(screen.getByText('Энэ контентийг сүүлд үзсэн жагсаалтаас хасах уу?')).toBeOnTheScreen();
  });
});

describe('header', () => {
  // The chat button needs a page id of more than 12 characters; 12 and 13 are the two sides of
  // that limit.
  test.each([
    ['13 characters', '1234567890123', true],
    ['12 characters', '123456789012', false],
    ['the empty text', '', false],
  ])('a page id of %s shows the chat button: %s', async (_case, pageId, shown) => {
    await open({ settings: settingList({ page_id: pageId }) });
    await waitFor(() => expect(mockApi.genaralSetting).toHaveBeenCalled());
    await act(() => Promise.resolve());
    expect(screen.queryByRole('button', { name: 'Messenger' }) !== null).toBe(shown);
  });

  // Has 17 characters, above the limit tested before, so the chat button is there to be pressed.
  const PAGE = 'velmora.varu.demo';
  test.each([
    [
      'the app link when the app is there',
      [MESSENGER_APP_PREFIX + PAGE, MESSENGER_WEB_PREFIX + PAGE],
      [MESSENGER_APP_PREFIX + PAGE],
    ],
    ['the web link without the app', [MESSENGER_WEB_PREFIX + PAGE], [MESSENGER_WEB_PREFIX + PAGE]],
    ['nothing when neither can be opened', [], []],
  ])('the chat button opens %s', async (_case, openable, opened) => {
    // The fake opens just the links in this set. With both in it the app link wins; with the web
    // link alone the app link is passed over; with neither, nothing opens and an error is logged.
    fakeOutside.openable = new Set(openable);
    const { lines, restore } = captureLines();
    await open({ settings: settingList({ page_id: PAGE }) });
    await fireEvent.press(await screen.findByRole('button', { name: 'Messenger' }));
    // A full turn of the event loop lets the chain of attempts run to its end. The last case
    // expects that nothing was opened, so there is no change to wait for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    restore();
    expect(fakeOutside.opened).toEqual(opened);
    expect(lines.some((l) => l.startsWith('Uncaught error: Could not open Messenger'))).toBe(
      opened.length === 0,
    );
  });

  test('a page id is encoded into the links, so it cannot change the address', async () => {
    // Only the encoded link can be opened here: the slash becomes %2F, the question mark %3F, the
    // equals sign %3D and the space %20. A link built from the raw text would find no match and
    // the check below would fail.
    fakeOutside.openable = new Set([MESSENGER_WEB_PREFIX + 'evil.example%2F%3Fx%3D1%20page']);
    await open({ settings: settingList({ page_id: 'evil.example/?x=1 page' }) });
    await fireEvent.press(await screen.findByRole('button', { name: 'Messenger' }));
    await waitFor(() =>
      expect(fakeOutside.opened).toEqual([MESSENGER_WEB_PREFIX + 'evil.example%2F%3Fx%3D1%20page']),
    );
  });

  test.each([
    [texts.search, '1', 'Search'],
    [texts.profile, '1', 'Subscription'],
    [texts.profile, undefined, 'Home'],
  ])('"%s" with user id %s leads to %s', async (label, userId, screenName) => {
    const { ref } = await open();
    await screen.findByRole('tab', { name: 'Нүүр' });
    // Changed after the screen has loaded with user 1, so the test also shows that the header
    // reads the session at the moment of the press and not when it was first rendered.
    session.userId = userId;
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await act(() => Promise.resolve());
    expect(lastRoute(ref)?.name).toBe(screenName);
  });

  test('the product name reloads banners, sections and packages in this order, not the rest', async () => {
    await open();
    await screen.findByText('Шинэ');
    // Forgets the calls of the first load but keeps the implementations, so the answers from prime
    // still hold and the counts below start from zero.
    jest.clearAllMocks();
    const calls: string[] = [];
    // The comma expression records the request and then returns its answer, so the list shows the
    // order in which requests started.
    mockApi.sectionBanner.mockImplementation(async () => (calls.push('banners'), bannerList([])));
    mockApi.sectionList.mockImplementation(
      async () => (calls.push('sections'), sectionList([section(1, 'Шинэчлэгдсэн', 1)])),
    );
    mockApi.subscriptionPackage.mockImplementation(
      async () => (calls.push('packages'), new SubscriptionModel()),
    );

    await fireEvent.press(screen.getByRole('button', { name: 'VelmoraVaru' }));

    expect(await screen.findByText('Шинэчлэгдсэн')).toBeOnTheScreen();
    await waitFor(() => expect(calls).toEqual(['banners', 'sections', 'packages']));
    // These four succeeded at the first load, and a refresh asks again only for those of them that
    // failed.
    for (const untouched of [mockApi.genaralSetting, mockApi.sectionType, mockApi.genres, mockApi.profile]) {
      expect(untouched).not.toHaveBeenCalled();
    }
  });

  test('a refresh whose banners fail reloads neither sections nor packages', async () => {
    await open();
    await screen.findByText('Шинэ');
    jest.clearAllMocks();
    mockApi.sectionBanner.mockRejectedValue(new Error('status 500'));

    await fireEvent.press(screen.getByRole('button', { name: 'VelmoraVaru' }));

    await waitFor(() => expect(mockApi.sectionBanner).toHaveBeenCalled());
    // Waiting for the banner request alone would be too early to say that nothing followed it.
    // This turn of the event loop gives the later requests time to start if they were going to.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(mockApi.sectionList).not.toHaveBeenCalled();
    expect(mockApi.subscriptionPackage).not.toHaveBeenCalled();
    expect(screen.getByText('Шинэ')).toBeOnTheScreen();
  });

  test('a failed section list keeps the rows on screen', async () => {
    await open();
    await screen.findByText('Шинэ');
    mockApi.sectionList.mockRejectedValue(new Error('status 500'));
    await fireEvent.press(screen.getByRole('button', { name: 'VelmoraVaru' }));
    // The second request is the one from the refresh. Its failure leaves the model of the first
    // load in place, so the rows stay.
    await waitFor(() => expect(mockApi.sectionList).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Шинэ')).toBeOnTheScreen();
  });
});

describe('announcement popup', () => {
  // Settings that open the popup with a fixed picture, so that only the link varies between tests.
  const popupOn = (link: string) =>
    settingList({ popup_enabled: '1', popup_image: 'https://cdn.example/zar.png', popup_link: link });

  test.each([
    ['a link', 'https://velmora.example/zar', ['https://velmora.example/zar']],
    ['the empty link', '', []],
  ])(
    'its picture hands %s to the outside and the popup stays; "Хаах" closes it',
    async (_case, link, opened) => {
      await open({ settings: popupOn(link) });
      const picture = await screen.findByRole('button', { name: 'Зар' });
      await fireEvent.press(picture);
      // For the empty link nothing is handed out, so the test lets pending work finish before it
      // compares, instead of waiting for an event that won't come.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(fakeOutside.opened).toEqual(opened);
      expect(screen.getByTestId('popup')).toBeOnTheScreen();

      await fireEvent.press(screen.getByText(texts.close));
      expect(screen.queryByTestId('popup')).toBeNull();
    },
  );

  test('the banners stand still while the popup is open', async () => {
    await open({ settings: popupOn(''), banners: bannerList([bannerJson(1, 1)]) });
    await screen.findByTestId('popup');
    // The popup covers the banners without leaving the home screen, so this is a second reason for
    // autoplay to stop, besides another page being on top. Closing it sets the carousel going
    // again at once.
    await waitFor(() => expect(mockCarousel.props?.autoplay).toBe(false));
    await fireEvent.press(screen.getByText(texts.close));
    expect(mockCarousel.props?.autoplay).toBe(true);
  });

  // The height follows from the box width of 300 and the picture's proportions: 400 by 200 gives
  // 300 × 200 / 400 = 150. A picture of 300 by 3000 would need 3000 and is held to 80 % of the
  // window's height.
  test.each([
    ['a wide picture is as high as its width allows', 400, 200, 150],
    ['a tall one stops at 80 % of the screen, shown whole', 300, 3000, 0.8 * PHONE_WINDOW.height],
  ])('%s', async (_case, width, height, boxHeight) => {
    await open({ settings: popupOn('') });
    const box = await screen.findByRole('button', { name: 'Зар' });
    // Tells the box its width, which the height calculation needs; Jest measures nothing by
    // itself.
    await fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 344 } } });
    const [image] = box.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage');
    expect(image?.props).toMatchObject({
      source: [{ uri: 'https://cdn.example/zar.png' }],
      contentFit: 'contain',
    });
    // The picture's real size is known only from its load event, so the final height can't be
    // checked before this.
    await fireEvent(image!, 'load', {
      nativeEvent: { source: { url: 'https://cdn.example/zar.png', width, height } },
    });
    expect(box).toHaveStyle({ height: boxHeight });
  });

  test('no popup when the settings do not enable it', async () => {
    await open({ settings: settingList({ popup_enabled: '0', popup_image: 'x.png' }) });
    await screen.findByText('Шинэ');
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('popup')).toBeNull();
  });
});

describe('banners', () => {
  // The dot's position is animated, so the tests read it from the calls that start its slides. The
  // spy lets the real function run. Other animations use the same function, which is why dotPlace
  // keeps only calls with the dot's own duration.
  let dotSlides: jest.SpyInstance<Animated.CompositeAnimation, Parameters<typeof Animated.timing>>;
  beforeEach(() => {
    dotSlides = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => {
    dotSlides.mockRestore();
  });

  test('the carousel turns every 4 seconds, endlessly, and only while the home screen is on top', async () => {
    const { ref } = await open({ banners: bannerList([bannerJson(1, 1), bannerJson(2, 1)]) });
    await waitFor(() => expect(mockCarousel.props?.data).toHaveLength(2));
    expect(mockCarousel.props).toMatchObject({ autoplay: true, autoplayInterval: 4000, turnDuration: 800 });

    // Home stays mounted beneath the search page, so its carousel still receives props and can be
    // seen to stop.
    await fireEvent.press(screen.getByRole('button', { name: texts.search }));

    await waitFor(() => expect(lastRoute(ref)?.name).toBe('Search'));
    await waitFor(() => expect(mockCarousel.props?.autoplay).toBe(false));
  });

  /** Where the red dot was last sent: the place of its latest slide, the first place before any. */
  const dotPlace = () =>
    dotSlides.mock.calls.filter(([, config]) => config.duration === DOT_SLIDE_MS).at(-1)?.[1].toValue ?? 0;

  test('a page change moves the red dot; a new banner load brings it back to the first', async () => {
    const { registry } = await open({
      banners: bannerList([bannerJson(1, 1), bannerJson(2, 1), bannerJson(3, 1)]),
    });
    await waitFor(() => expect(mockCarousel.props?.data).toHaveLength(3));
    const provider = registry.get(SectionDataProvider);

    // Stands in for the carousel reporting that a page has come to rest; the fake never turns by
    // itself.
    await act(() => mockCarousel.props?.onSnapToItem?.(2));
    await waitFor(() => expect(dotPlace()).toBe(2));
    // A looping carousel may count past the end: the page is still one of the list.
    await act(() => mockCarousel.props?.onSnapToItem?.(3));
    await waitFor(() => expect(dotPlace()).toBe(0));

    // Moves the dot off the first place again. Without this step it would already stand at 0, and
    // the reload below would have nothing to show.
    await act(() => mockCarousel.props?.onSnapToItem?.(1));
    await waitFor(() => expect(dotPlace()).toBe(1));
    await act(() => provider.getSectionBanner());
    await waitFor(() => expect(dotPlace()).toBe(0));
  });

  test('a tab with fewer banners keeps the page in front, as far as its list goes', async () => {
    await open({
      types: sectionTypes([
        [1, 'Нүүр'],
        [2, 'Кино'],
      ]),
      banners: bannerList([
        bannerJson(1, 1),
        bannerJson(2, 1),
        bannerJson(3, 1),
        bannerJson(4, 2),
        bannerJson(5, 2),
      ]),
    });
    await waitFor(() => expect(mockCarousel.props?.data).toHaveLength(3));
    // Puts the last of three banners in front. The other type has two, so page 2 doesn't exist
    // there and the nearest one is page 1.
    await act(() => mockCarousel.props?.onSnapToItem?.(2));
    await waitFor(() => expect(dotPlace()).toBe(2));

    await fireEvent.press(screen.getByRole('tab', { name: 'Кино' }));

    expect(mockCarousel.props?.data).toHaveLength(2);
    // Two banners give three children, which fits one dot for each banner and the red one that
    // moves over them.
    expect(screen.getByTestId('banner-indicator').children).toHaveLength(3);
    await waitFor(() => expect(dotPlace()).toBe(1));
  });

  // The banner pressed has id 2 at index 1, so the logged index and the id in the route can be
  // told apart. An unknown video type is still logged but leads nowhere.
  test.each([
    ['a movie banner opens the movie', 1, 'MovieDetails'],
    ['a show banner opens the show', 2, 'ShowDetails'],
    ['a banner of video type 5 opens nothing', 5, 'Home'],
  ])('%s, after logging its index', async (_case, videoType, screenName) => {
    const { lines, restore } = captureLines();
    const { ref } = await open({
      banners: bannerList([bannerJson(1, 1), bannerJson(2, 1, { video_type: videoType })]),
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Баннер 2' }));
    restore();
    await act(() => Promise.resolve());
    expect(lines).toContain('Clicked on index ==> 1');
    expect(lastRoute(ref)?.name).toBe(screenName);
    if (screenName !== 'Home') expect(lastRoute(ref)?.params).toEqual({ videoId: 2, videoType, typeId: 1 });
  });

  test('no banners for the type: no carousel and no dots', async () => {
    // The only banner belongs to type 2 while type 1 is selected, so the list is not empty but its
    // filtered part is.
    await open({ banners: bannerList([bannerJson(1, 2)]) });
    await screen.findByText('Шинэ');
    expect(screen.queryByTestId('carousel')).toBeNull();
    expect(screen.queryByTestId('banner-indicator')).toBeNull();
  });
});

describe('drawer', () => {
  const genres = (list: unknown[]) => GenresModel.fromJson({ status: 200, result: list });
  // The drawer's slide runs on the UI thread, which Jest does not drive, so the panel never counts as
  // shown to a screen reader here; the browser test sees it slide in.
  const panel = { includeHiddenElements: true } as const;

  test('categories that arrive while the drawer is open show at once; a category closes the drawer and opens its grid', async () => {
    let answer: (value: GenresModel) => void = () => {};
    prime();
    mockApi.genres.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { ref } = await renderStack('Home', { Home });

    await fireEvent.press(await screen.findByRole('button', { name: texts.menu }));
    await settleDrawer();
    expect(screen.getByText('Ангилал', panel)).toBeOnTheScreen();
    expect(screen.queryByText('Драм', panel)).toBeNull();
    // Three shapes of category arrive: a complete one, one without an id and one without a name.
    // The one without an id is pressed below and opens its grid with category 0.
    await act(async () => answer(genres([{ id: 3, name: 'Драм' }, { name: 'Нэргүй ангилал' }, { id: 5 }])));
    expect(screen.getByText('Драм', panel)).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Нэргүй ангилал', panel));
    await waitFor(() => expect(lastRoute(ref)?.name).toBe('VideosByID'));
    expect(lastRoute(ref)?.params).toEqual({ title: 'Нэргүй ангилал', categoryId: 0 });
  });

  test('"Гарах" clears the sections, removes the stored session and leaves sign-in as the only page', async () => {
    // Fills the store as a signed-in device would have it, so that the checks after sign-out have
    // keys to miss.
    fakeStore.seed({ userid: '1', apiToken: 'tok', mobile: '99112233', childLock: '1234' });
    const { registry, routeNames } = await open({
      sections: sectionList([section(1, 'Шинэ', 2)], [entry({})]),
    });
    await screen.findByText('Шинэ');

    await fireEvent.press(screen.getByRole('button', { name: texts.menu }));
    await settleDrawer();
    await fireEvent.press(screen.getByLabelText('Гарах', panel));

    // Compares the whole stack and not just its top: sign-out replaces the pages, so back can't
    // return to the home screen.
    await waitFor(() => expect(routeNames()).toEqual(['LoginRegisterScreen']));
    expect(session.userId).toBeUndefined();
    for (const key of ['userid', 'apiToken', 'mobile', 'childLock'])
      expect(fakeStore.values.has(key)).toBe(false);
    // The provider outlives the home screen, so its model has to be emptied as well; otherwise the
    // next viewer to sign in could meet the entries of the last one.
    expect(registry.get(SectionDataProvider).sectionListModel.continueWatching).toBeUndefined();
  });
});

describe('the system back on the home screen', () => {
  const panel = { includeHiddenElements: true } as const;
  // Inside this group settle means the drawer's wait of 50 ms and hides the module's function of
  // the same name. Code moved in or out of the group changes its meaning.
  const settle = settleDrawer;
  /** The device's back key, as the platform delivers it to the app. */
  const pressBack = async () => {
    // The platform's BackHandler listens for this device event, so emitting it runs the screen's
    // registered handlers just as the key would.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
  };
  /** The modal a dialog sits in: the back key reaches an open dialog as its modal's close request. */
  function modalOf(element: TestInstance): TestInstance {
    // Climbs from the dialog's content to the nearest enclosing Modal and throws if there is none,
    // so a dialog rendered without a modal fails with a clear message.
    let node: TestInstance | null = element;
    while (node && node.type !== 'Modal') node = node.parent;
    if (!node) throw new Error('not inside a modal');
    return node;
  }

  test('with the drawer open it closes the drawer; the next one leaves the app', async () => {
    // Replaced by a function that does nothing, so leaving the app becomes a call that can be
    // counted.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: texts.menu }));
    await settle();
    expect(screen.getByText('Ангилал', panel)).toBeOnTheScreen();

    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    // Closed: the next back finds nothing open and leaves, as it does on the bare screen.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);

    // Opened again, the drawer is closed again by back.
    await fireEvent.press(screen.getByRole('button', { name: texts.menu }));
    await settle();
    await pressBack();
    // Still the one call from before: this back was used up by the reopened drawer.
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  test.each([
    ['the announcement popup', 'popup'],
    ['the removal question', 'remove-dialog'],
  ])('closes %s before it leaves the app', async (_case, testId) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await open({
      settings: settingList({
        popup_enabled: testId === 'popup' ? '1' : '0',
        popup_image: '',
        popup_link: '',
      }),
      sections: sectionList([section(1, 'Шинэ', 2)], [entry({})]),
    });
    // The popup opens by itself from the settings, while the removal question has to be asked for.
    if (testId === 'remove-dialog') {
      await fireEvent.press(await screen.findByRole('button', { name: 'Хасах: Говийн од' }));
    }
    const dialog = await screen.findByTestId(testId);
    // An open modal receives the back key itself and passes it on as this request, so no device
    // event is emitted here.
    await act(() => modalOf(dialog).props.onRequestClose());
    expect(screen.queryByTestId(testId)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    exitApp.mockRestore();
  });
});

describe('the refresh mends what failed at start', () => {
  const genres = (list: unknown[]) => GenresModel.fromJson({ status: 200, result: list });
  // A press on the product name is the refresh; the tests below differ only in which request
  // failed at the start.
  const refresh = () => fireEvent.press(screen.getByRole('button', { name: 'VelmoraVaru' }));

  test('types that failed load again: the tabs come and the first is selected', async () => {
    prime({
      types: sectionTypes([
        [4, 'Кино'],
        [1, 'Нүүр'],
      ]),
    });
    // Queued in front of the standing answer from prime: the first request fails, the one from the
    // refresh gets the types.
    mockApi.sectionType.mockRejectedValueOnce(new Error('status 500'));
    await renderStack('Home', { Home });
    await screen.findByText('Шинэ');
    expect(screen.queryByRole('tab')).toBeNull();

    await refresh();
    expect(await screen.findByRole('tab', { name: 'Кино', selected: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-loading')).toBeNull();
    expect(mockApi.sectionType).toHaveBeenCalledTimes(2);
  });

  test('settings that failed load again: the chat button comes', async () => {
    // Thirteen characters, the shortest length that shows the chat button.
    prime({ settings: settingList({ page_id: '1234567890123' }) });
    mockApi.genaralSetting.mockRejectedValueOnce(new Error('timed out'));
    await renderStack('Home', { Home });
    await screen.findByText('Шинэ');
    expect(screen.queryByRole('button', { name: 'Messenger' })).toBeNull();

    await refresh();
    expect(await screen.findByRole('button', { name: 'Messenger' })).toBeOnTheScreen();
  });

  test('categories that failed load again, and the drawer shows them', async () => {
    prime();
    // The one-time failure is served first even though the standing answer is set after it, so the
    // first load fails and the refresh succeeds.
    mockApi.genres.mockRejectedValueOnce(new Error('no network'));
    mockApi.genres.mockResolvedValue(genres([{ id: 3, name: 'Драм' }]));
    await renderStack('Home', { Home });
    await screen.findByText('Шинэ');
    await refresh();
    await waitFor(() => expect(mockApi.genres).toHaveBeenCalledTimes(2));
    await fireEvent.press(screen.getByRole('button', { name: texts.menu }));
    await settleDrawer();
    expect(screen.getByText('Драм', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a refresh reloads only what failed, and once it has loaded, no more', async () => {
    prime();
    mockApi.genres.mockRejectedValueOnce(new Error('no network'));
    await renderStack('Home', { Home });
    await screen.findByText('Шинэ');
    await refresh();
    await waitFor(() => expect(mockApi.genres).toHaveBeenCalledTimes(2));
    await refresh();
    // Packages are not requested by the first load and come last in a refresh after banners and
    // sections, so a second request shows that the second refresh has got that far. Only then does
    // an unchanged genres count mean anything.
    await waitFor(() => expect(mockApi.subscriptionPackage).toHaveBeenCalledTimes(2));
    expect(mockApi.genres).toHaveBeenCalledTimes(2);
    expect(mockApi.sectionType).toHaveBeenCalledTimes(1);
    expect(mockApi.genaralSetting).toHaveBeenCalledTimes(1);
  });
});

describe('what a screen reader and a finger find', () => {
  // Entries that differ in id and name, all of them movies, so their tiles can be found by label.
  const named = (id: number, name: string | null) => entry({ id, name, video_type: 1 });

  test('the header buttons come before the first poster in reading order', async () => {
    await open({ sections: sectionList([section(1, 'Шинэ', 3)], [named(50, 'Говийн од')]) });
    await screen.findByRole('button', { name: 'Кино 1' });
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
    // indexOf gives -1 for a missing label, and the minimum would carry it on, so the next check
    // fails if either poster is absent instead of comparing with a wrong position.
    const firstPoster = Math.min(names.indexOf('Говийн од'), names.indexOf('Кино 1'));
    expect(firstPoster).toBeGreaterThan(-1);
    for (const label of ['VelmoraVaru', texts.search, texts.profile, texts.menu]) {
      expect(names.indexOf(label)).toBeGreaterThan(-1);
      expect(names.indexOf(label)).toBeLessThan(firstPoster);
    }
  });

  test('every row heading is a heading', async () => {
    await open({
      sections: sectionList([section(1, 'Шинэ', 2), section(2, 'Хит', 2, 10)], [named(50, 'Говийн од')]),
    });
    await screen.findByTestId('section-0');
    // The last section may lie outside what is mounted at first, so the body is laid out before
    // its headings are looked for.
    await layOutBody();
    for (const heading of [texts.continueWatching, 'Шинэ', 'Хит']) {
      expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    }
  });

  test('tiles say when they need a package or are for adults; other names are read as they are', async () => {
    // One title for each case: plain, package, adult and both. Ages 18 and 21 both count as adult.
    // The last name holds a character that overrides text direction, which the expected label no
    // longer has.
    const marked = sectionJson(1, 'Шинэ', [
      titleJson(1),
      titleJson(2, { is_premium: 1 }),
      titleJson(3, { age_restriction: 18 }),
      titleJson(4, { is_premium: 1, age_restriction: 21, name: 'Кино\u202e 4' }),
    ]);
    await open({
      sections: sectionList(
        [marked],
        [named(50, 'Говийн од'), entry({ id: 51, name: 'Нарны хүү', age_restriction: 18 })],
      ),
    });
    await screen.findByTestId('section-0');
    // A name is wrapped by isolate only where words are added after it, which keeps its direction
    // from affecting them. A name that stands alone is read unchanged.
    for (const name of [
      'Кино 1',
      `${isolate('Кино 2')}, ${texts.withPackage}`,
      `${isolate('Кино 3')}, ${texts.adult}`,
      `${isolate('Кино 4')}, ${texts.withPackage}, ${texts.adult}`,
      'Говийн од',
      `${isolate('Нарны хүү')}, ${texts.adult}`,
    ]) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  test('each row is a list named by its heading; the tab in front controls the panel it shows', async () => {
    await open({
      types: sectionTypes([
        [1, 'Нүүр'],
        [2, 'Кино\u202e'],
      ]),
      sections: sectionList([section(1, 'Шинэ\u2067', 2)], [named(50, 'Говийн од')]),
    });
    await screen.findByTestId('section-0');
    await layOutBody();
    for (const heading of [texts.continueWatching, 'Шинэ']) {
      // The heading's id is the link: the row's list names itself by pointing at it. If either
      // side changed its id alone, the list would lose its name for a screen reader.
      const id = screen.getByRole('header', { name: heading }).props.nativeID as string;
      // Keeping nodes with a string type leaves just the host elements; the components around them
      // carry the same prop and would be counted twice.
      const lists = screen.container.queryAll(
        (node) => typeof node.type === 'string' && node.props['aria-labelledby'] === id,
      );
      expect(lists.map((node) => node.props.accessibilityRole)).toEqual(['list']);
    }
    const tab = screen.getByRole('tab', { name: 'Нүүр' });
    const panel = screen.getByTestId('home-body');
    expect(panel).toHaveProp('role', 'tabpanel');
    // The link runs both ways: the tab points at the panel it controls, and the panel takes its
    // name from that tab.
    expect(tab.props['aria-controls']).toBe(panel.props.nativeID);
    expect(panel.props['aria-labelledby']).toBe(tab.props.nativeID);
    // The other tab controls nothing until it is chosen, and its name lost its override.
    expect(screen.getByRole('tab', { name: 'Кино' }).props['aria-controls']).toBeUndefined();
  });

  test('each remove button names its title, each progress bar too, and both are big enough to touch', async () => {
    await open({
      sections: sectionList(
        [section(1, 'Шинэ', 1)],
        [named(50, 'Говийн од'), named(51, 'Нарны хүү'), named(52, null)],
      ),
    });
    await screen.findByText(texts.continueWatching);
    for (const name of ['Хасах: Говийн од', 'Хасах: Нарны хүү', 'Хасах']) {
      const remove = screen.getByRole('button', { name });
      const { width, height } = StyleSheet.flatten(remove.props.style) as { width: number; height: number };
      // The name goes into the compared object so that a failure says which button is too small.
      // The smaller side must be exactly 48.
      expect({ name, smallest: Math.min(width, height) }).toEqual({ name, smallest: 48 });
    }
    expect(screen.getByRole('progressbar', { name: 'Нарны хүү' })).toBeOnTheScreen();
  });

  test('after a removal the other tiles stay as they were: none is made anew', async () => {
    await open({
      sections: sectionList(
        [section(1, 'Шинэ', 1)],
        [named(50, 'Говийн од'), named(51, 'Нарны хүү'), named(52, 'Алтан элс')],
      ),
    });
    await screen.findByRole('button', { name: 'Алтан элс' });
    // A function and not a stored element, because the row is rendered again during the test and
    // must be looked up afresh each time.
    const row = () => screen.getByTestId('continue-watching');
    // A tile keeps what its picture did; one made anew would be loading its picture again.
    for (const box of within(row()).getAllByTestId('mynetworkimg')) {
      const [image] = box.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage');
      await fireEvent(image!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    }
    // A failed picture takes its box away, which marks each tile. Zero here is the baseline for
    // the same check at the end, where a tile made anew would bring its box back.
    expect(within(row()).queryAllByTestId('mynetworkimg')).toHaveLength(0);
    mockApi.sectionList.mockResolvedValue(
      sectionList([section(1, 'Шинэ', 1)], [named(50, 'Говийн од'), named(52, 'Алтан элс')]),
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Хасах: Нарны хүү' }));
    await fireEvent.press(screen.getByText(texts.yes));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Нарны хүү' })).toBeNull());
    // The busy layer may outlast the removed tile, so the test waits for both before it looks at
    // the remaining ones.
    await waitFor(() => expect(screen.queryByTestId('continue-watching-busy')).toBeNull());

    expect(within(row()).getAllByRole('button', { name: /^(Говийн од|Алтан элс)$/ })).toHaveLength(2);
    expect(within(row()).queryAllByTestId('mynetworkimg')).toHaveLength(0);
  });
});

describe('the first screen', () => {
  /** The priority each picture inside a part of the screen is asked for with. */
  const priorities = (testId: string) =>
    screen
      .getByTestId(testId)
      .queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage')
      .map((image) => image.props.priority as unknown);

  // The order of importance follows the layout: what stands at the top of the screen asks for its
  // pictures with high priority.
  test('banners and continue watching are fetched ahead of the rows below them', async () => {
    await open({
      banners: bannerList([bannerJson(1, 1), bannerJson(2, 1)]),
      sections: sectionList([section(1, 'Шинэ', 2)], [entry({})]),
    });
    await screen.findByText('Шинэ');
    expect(priorities('carousel')).toEqual(['high', 'high']);
    expect(priorities('continue-watching')).toEqual(['high']);
    // Asks only that some picture in the body has normal priority, as pictures of high priority
    // may be found there too.
    expect(new Set(priorities('home-body')).has('normal')).toBe(true);
  });
});

describe('the body builds outward from the first screen', () => {
  // Thirty sections of two titles each, far more than the window holds. Title numbers start at 10
  // × i, so no two sections share a title.
  const many = () =>
    open({
      banners: bannerList([bannerJson(1, 1)]),
      sections: sectionList(
        Array.from({ length: 30 }, (_, i) => section(i + 1, `Хэсэг ${i + 1}`, 2, 10 * i)),
      ),
    });
  /** The list is laid out at the window's size, as the phone does after the first commit. */
  const layOut = async () => {
    const { width, height } = Dimensions.get('window');
    const list = screen.getByTestId('home-body');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    // The content height is 924 for what surrounds the sections plus 30 × 213 for the sections,
    // 7314 in all, so the list knows that most of it lies below the screen.
    await fireEvent(list, 'contentSizeChange', width, 924 + 30 * 213);
    await settle();
  };
  const mountedRows = () => screen.queryAllByTestId('section-row').length;

  // No load event is fired in this test, so the list stays in its first phase however long it
  // settles.
  test('until a picture of the first screen has come, only the rows near the screen are built', async () => {
    await many();
    await layOut();
    // The phone's window of 915: the tabs and banner to about 670, then sections of 213, two on the screen.
    expect(mountedRows()).toBeLessThanOrEqual(3);
  });

  test('once one has come, the rows of the next two screens are built, a few at a time', async () => {
    await many();
    await layOut();
    const [banner] = screen
      .getByTestId('carousel')
      .queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage');
    // One loaded picture from the first screen is enough to let the list build further down.
    await fireEvent(banner!, 'load', { nativeEvent: { source: { url: 'x', width: 300, height: 450 } } });
    await settle();
    // Counted after a single wait, while the list is still growing; the final comparison needs
    // this early number to show that the rows came in steps.
    const first = mountedRows();
    // Each round leaves time for another batch. The target follows from the window: three screens
    // reach 2745, and (2745 − 670) / 213 is about 9.7, so the tenth section is partly inside.
    for (let i = 0; i < 10; i++) await settle();
    // Two screens below the first: up to 3 × 915, 10 sections from about 670 on.
    expect(mountedRows()).toBeGreaterThanOrEqual(10);
    expect(first).toBeLessThan(mountedRows());
  });
});
