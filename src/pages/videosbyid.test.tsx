import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { VideoByIdModel } from '@/model/videobyidmodel';
import { setLogSink } from '@/utils/log';
import { texts } from '@/utils/texts';
import { GRID_GAP, gridColumns } from '@/widget/postergrid';
import { fakeApi } from '@test/api';
import { renderScreen } from '@test/render';
import { atWindow } from '@test/window';

import { HOLD_MS, VideosByID } from './videosbyid';

const mockApi = fakeApi();

const NO_DATA = texts.noData;
const item = (id: number, fields: object = {}) => ({
  id,
  name: `Драм ${id}`,
  thumbnail: `https://cdn.example/${id}.jpg`,
  type_id: 1,
  video_type: 1,
  ...fields,
});
const listing = (json: object) => VideoByIdModel.fromJson(json);

/** Opens the grid on top of a home screen, as the categories panel does. */
async function open(title = 'Драм', categoryId = 1) {
  return await renderScreen('VideosByID', { VideosByID }, { title, categoryId });
}

/** Lets the answer in, then lets `ms` pass. */
async function settle(ms: number) {
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(ms));
}

const posters = () => screen.queryAllByTestId('poster');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('posters show only a second after the answer, in the order received, under the category name', async () => {
  mockApi.videoByCategory.mockResolvedValue(
    listing({ status: 200, result: [3, 1, 4, 5, 9].map((id) => item(id)) }),
  );
  await open('Драм', 6);

  expect(mockApi.videoByCategory).toHaveBeenCalledWith(6);
  expect(screen.getByText('Драм')).toBeOnTheScreen();
  await settle(HOLD_MS - 1);
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  expect(posters()).toHaveLength(0);

  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(posters().map((p) => p.props.accessibilityLabel)).toEqual([
    'Драм 3',
    'Драм 1',
    'Драм 4',
    'Драм 5',
    'Драм 9',
  ]);
});

describe('an answer with nothing to show gives the empty-state view', () => {
  test.each([
    ['no "result"', { status: 200 }],
    ['an empty list', { status: 200, result: [] }],
    ['a status other than 200', { status: 404, result: [item(1)] }],
    ['no status', { result: [item(1)] }],
  ])('%s', async (_case, json) => {
    mockApi.videoByCategory.mockResolvedValue(listing(json));
    await open();
    await settle(HOLD_MS);
    expect(screen.getByText(NO_DATA)).toBeOnTheScreen();
    expect(posters()).toHaveLength(0);
  });
});

test('a failed request says so with a retry that loads again; the error is reported; back still works', async () => {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  mockApi.videoByCategory.mockRejectedValueOnce(new Error('video_by_category: the service answered 500'));
  const { routeNames } = await open();

  await settle(10 * HOLD_MS);
  restore();
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.getByText(texts.loadFailed)).toBeOnTheScreen();
  expect(screen.queryByText(NO_DATA)).toBeNull();
  expect(lines.some((l) => l.startsWith('Uncaught error: video_by_category'))).toBe(true);

  mockApi.videoByCategory.mockResolvedValueOnce(listing({ status: 200, result: [item(7)] }));
  await fireEvent.press(screen.getByRole('button', { name: texts.retry }));
  expect(screen.queryByText(texts.loadFailed)).toBeNull();
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  await settle(HOLD_MS);
  expect(posters().map((p) => p.props.accessibilityLabel)).toEqual(['Драм 7']);
  expect(mockApi.videoByCategory).toHaveBeenCalledTimes(2);

  await fireEvent.press(screen.getByRole('button', { name: texts.back }));
  await act(async () => jest.runOnlyPendingTimers());
  expect(routeNames()).toEqual(['Home']);
});

test('a poster without a thumbnail shows the error image', async () => {
  mockApi.videoByCategory.mockResolvedValue(listing({ status: 200, result: [item(1, { thumbnail: null })] }));
  await open();
  await settle(HOLD_MS);
  expect(screen.getByTestId('myimage-no_image_port.png')).toBeOnTheScreen();
});

describe('a tap on a poster opens the title by its video type', () => {
  test.each([
    [
      { video_type: 1, type_id: 4 },
      ['Home', 'VideosByID', 'MovieDetails'],
      { videoId: 2, videoType: 1, typeId: 4 },
    ],
    [
      { video_type: 2, type_id: 2 },
      ['Home', 'VideosByID', 'ShowDetails'],
      { videoId: 2, videoType: 2, typeId: 2 },
    ],
    [{ video_type: 0 }, ['Home', 'VideosByID'], undefined],
    [{ video_type: null }, ['Home', 'VideosByID'], undefined],
    [
      { video_type: 1, type_id: null, id: null },
      ['Home', 'VideosByID', 'MovieDetails'],
      { videoId: 0, videoType: 1, typeId: 0 },
    ],
  ])('%j', async (fields, stack, params) => {
    mockApi.videoByCategory.mockResolvedValue(listing({ status: 200, result: [item(2, fields)] }));
    const { routeNames, ref } = await open();
    await settle(HOLD_MS);

    await fireEvent.press(screen.getByRole('button', { name: 'Драм 2' }));

    expect(routeNames()).toEqual(stack);
    if (params) expect(ref.getCurrentRoute()?.params).toEqual(params);
  });
});

test('leaving within the second of waiting does nothing more', async () => {
  const errors = jest.spyOn(console, 'error');
  mockApi.videoByCategory.mockResolvedValue(listing({ status: 200, result: [item(1)] }));
  const { routeNames } = await open();
  await settle(HOLD_MS / 2);

  await fireEvent.press(screen.getByRole('button', { name: texts.back }));
  await act(async () => jest.advanceTimersByTime(2 * HOLD_MS));

  expect(routeNames()).toEqual(['Home']);
  expect(errors).not.toHaveBeenCalled();
});

test('the grid has as many columns as the screen width holds', async () => {
  // A tablet's window: wide enough for more columns than a phone's three.
  await atWindow({ width: 750, height: 1334 });
  mockApi.videoByCategory.mockResolvedValue(listing({ status: 200, result: [item(1)] }));
  await open();
  await settle(HOLD_MS);
  const { width } = Dimensions.get('window');
  const columns = gridColumns(width);
  expect(columns).toBeGreaterThan(3);
  const cell = StyleSheet.flatten(posters()[0]!.props.style) as { width: number };
  expect(cell.width).toBe(Math.floor((width - GRID_GAP * (columns + 1)) / columns));
});
