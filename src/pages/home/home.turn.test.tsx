import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';
import { Animated } from 'react-native';

import { Home } from '@/pages/home';
import { session } from '@/utils/session';
import { fakeApi } from '@test/api';
import {
  bannerJson,
  bannerList,
  genreList,
  profileOf,
  sectionJson,
  sectionList,
  sectionTypes,
  settingList,
  titleJson,
} from '@test/fixtures';
import { renderStack } from '@test/renderstack';

import { DOT_SLIDE_MS } from './banner';

/*
 * A turn of the banners changes the page in front, and with it the red dot: nothing else. These tests
 * run the home screen with the carousel on the JavaScript driver, as the browser runs it (so the turn
 * is a real one, frame by frame) and count what renders while the banners turn.
 */

const mockApi = fakeApi();

jest.mock('@/platform/nativedriver', () => ({ NATIVE_DRIVER: false }));

// Every poster tile (row, continue watching, banner page) draws exactly one network image, and draws
// it again whenever the tile renders: counting the images counts the tiles.
const mockPosterRenders: string[] = [];
jest.mock('@/widget/mynetworkimg', () => {
  const actual = jest.requireActual<typeof import('@/widget/mynetworkimg')>('@/widget/mynetworkimg');
  return {
    ...actual,
    MyNetworkImage: (props: ComponentProps<typeof actual.MyNetworkImage>) => {
      mockPosterRenders.push(props.imageUrl);
      return <actual.MyNetworkImage {...props} />;
    },
  };
});

// The rows are memoised: a wrapper memoised the same way renders exactly when a row would.
const mockRowRenders: string[] = [];
jest.mock('./rows', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./rows')>('./rows');
  const CountedSection = memo((props: ComponentProps<typeof actual.HomeSection>) => {
    mockRowRenders.push(`section ${props.index}`);
    return <actual.HomeSection {...props} />;
  });
  return { ...actual, HomeSection: CountedSection };
});
jest.mock('./continuewatching', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./continuewatching')>('./continuewatching');
  const CountedRow = memo((props: ComponentProps<typeof actual.HomeContinueWatching>) => {
    mockRowRenders.push('continue watching');
    return <actual.HomeContinueWatching {...props} />;
  });
  return { ...actual, HomeContinueWatching: CountedRow };
});

function prime() {
  mockApi.genaralSetting.mockResolvedValue(settingList({ page_id: '' }));
  mockApi.sectionType.mockResolvedValue(sectionTypes([[1, 'Нүүр']]));
  mockApi.genres.mockResolvedValue(genreList());
  mockApi.sectionBanner.mockResolvedValue(bannerList([1, 2, 3].map((id) => bannerJson(id, 1))));
  mockApi.sectionList.mockResolvedValue(
    sectionList(
      [1, 2].map((id) =>
        sectionJson(
          id,
          `Хэсэг ${id}`,
          Array.from({ length: 6 }, (_, i) => titleJson(id * 10 + i)),
        ),
      ),
      [{ id: 50, show_id: 7, name: 'Говийн од', thumbnail: 'c50.jpg', type_id: 3, video_type: 1 }],
    ),
  );
  mockApi.profile.mockResolvedValue(profileOf());
}

/** Where the red dot was last sent: the place of its latest slide, the first place before any. */
let dotSlides: jest.SpyInstance<Animated.CompositeAnimation, Parameters<typeof Animated.timing>>;
const dotPlace = () =>
  dotSlides.mock.calls.filter(([, config]) => config.duration === DOT_SLIDE_MS).at(-1)?.[1].toValue ?? 0;

beforeEach(() => {
  jest.useFakeTimers();
  dotSlides = jest.spyOn(Animated, 'timing');
  session.userId = '1';
  session.apiToken = 'tok';
  session.childLock = '';
  mockPosterRenders.length = 0;
  mockRowRenders.length = 0;
});

afterEach(() => {
  dotSlides.mockRestore();
  jest.useRealTimers();
});

test('a turn of the banners moves the red dot and renders no row and no poster tile', async () => {
  prime();
  const commits: string[] = [];
  await renderStack('Home', {
    Home: (props: ComponentProps<typeof Home>) => (
      <Profiler id="home" onRender={(_id, phase) => commits.push(phase)}>
        <Home {...props} />
      </Profiler>
    ),
  });
  await screen.findByTestId('section-0');
  await fireEvent(screen.getByTestId('home-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } },
  });
  await fireEvent(screen.getByTestId('home-body'), 'contentSizeChange', 412, 2000);
  await screen.findByTestId('home-banner');
  // Let the pictures, the list's batches and the banner pages out of sight come before counting; the
  // first turn is due 4 s after the banners came.
  await act(async () => {
    jest.advanceTimersByTime(2500);
  });
  expect(dotPlace()).toBe(0);
  expect(mockPosterRenders.length).toBeGreaterThan(0);
  expect(mockRowRenders).toEqual(expect.arrayContaining(['section 0', 'continue watching']));

  const postersBefore = mockPosterRenders.length;
  const rowsBefore = mockRowRenders.length;
  const commitsBefore = commits.length;
  // Two turns, 4 s apart, each 800 ms moving and then the dot's 300 ms slide.
  for (let turn = 1; turn <= 2; turn++) {
    await act(async () => {
      jest.advanceTimersByTime(turn === 1 ? 4000 - 2500 + 800 + 400 : 4000);
    });
    await waitFor(() => expect(dotPlace()).toBe(turn));
  }

  // The turns did render (the moving pages and the dot) …
  expect(commits.length).toBeGreaterThan(commitsBefore);
  // … and nothing of the rows, their tiles or the banner pages.
  expect(mockRowRenders.slice(rowsBefore)).toEqual([]);
  expect(mockPosterRenders.slice(postersBefore)).toEqual([]);
});
