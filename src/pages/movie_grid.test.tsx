import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { SectionListModel } from '@/model/sectionlistmodel';
import { Constant } from '@/utils/constant';
import { setLogSink } from '@/utils/log';
import { texts } from '@/utils/texts';
import { GRID_GAP, gridColumns } from '@/widget/postergrid';
import { fakeApi } from '@test/api';
import { renderScreen } from '@test/render';
import { atWindow } from '@test/window';

import { MovieGrid } from './movie_grid';

const mockApi = fakeApi();

const homeTitle = (id: number) =>
  new SectionListModel.Datum({
    id,
    typeId: 1,
    videoType: 1,
    thumbnail: `${Constant.imageBase}video/home-${id}.jpg`,
    name: `Гэр ${id}`,
  });
const item = (id: number, fields: object = {}) => ({
  id,
  type_id: 1,
  video_type: 1,
  name: `Кино ${id}`,
  thumbnail: `full-${id}.jpg`,
  ...fields,
});
const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** Opens the grid on top of a home screen, as the section row's arrow tile does. */
async function open(section: SectionListModel.Result) {
  return await renderScreen('MovieGrid', { MovieGrid }, { section });
}

const section = (
  data: SectionListModel.Datum[],
  fields: { id?: number; title?: string } = { id: 7, title: 'Шинэ' },
) => new SectionListModel.Result({ id: fields.id, title: fields.title, videoType: '1', data });

const posters = () => screen.queryAllByTestId('poster');
/** The addresses the pictures on screen load, in screen order; a host image holds its sources as a list. */
const addresses = () =>
  screen.container
    .queryAll((node: TestInstance) => node.props.source != null)
    .flatMap((node) => [node.props.source].flat() as ({ uri?: unknown } | null)[])
    .flatMap((source) => (typeof source?.uri === 'string' ? [source.uri] : []));

test("the home screen's titles show at once; the full list replaces them when it arrives", async () => {
  let answer: (items: unknown[]) => void = () => {};
  mockApi.sectionById.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await open(section(range(10).map(homeTitle)));

  expect(screen.getByText('Шинэ')).toBeOnTheScreen();
  expect(posters()).toHaveLength(10);
  expect(posters()[9]!.props.accessibilityLabel).toBe('Гэр 10');
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(mockApi.sectionById).toHaveBeenCalledWith(7);

  await act(async () => answer(range(40).map((id) => item(id))));

  expect(posters()).toHaveLength(40);
  expect(addresses()[0]).toBe(`${Constant.imageBase}video/full-1.jpg`);
  // In the service's order.
  expect(posters().map((p) => p.props.accessibilityLabel)).toEqual(range(40).map((id) => `Кино ${id}`));
});

test('the grid shows exactly the service list, an empty one too', async () => {
  mockApi.sectionById.mockResolvedValue([]);
  await open(section(range(5).map(homeTitle)));
  await waitFor(() => expect(posters()).toHaveLength(0));
  expect(screen.queryByText(texts.noData)).toBeNull();
});

describe('a failed load leaves the home titles, under the failure line', () => {
  test.each([
    ['the request fails', () => Promise.reject(new Error('list_by_section: no connection'))],
    ['one element is not a title', () => Promise.resolve([item(1), item(2, { video_type: '1' })])],
    ['an element is no object', () => Promise.resolve([item(1), 'x'])],
  ])('%s', async (_case, answer) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    mockApi.sectionById.mockImplementation(answer);
    await open(section([homeTitle(1), homeTitle(2), homeTitle(3)]));

    await waitFor(() => expect(lines.some((l) => l.startsWith('Uncaught error: '))).toBe(true));
    restore();
    expect(posters()).toHaveLength(3);
    expect(addresses()).toContain(`${Constant.imageBase}video/home-3.jpg`);
    // Said above them, or the home row's titles would pass for the whole section.
    expect(screen.getByText(texts.loadFailed)).toBeOnTheScreen();
  });

  test('the retry asks again and the full list replaces the home titles', async () => {
    const restore = setLogSink(() => {});
    mockApi.sectionById.mockRejectedValueOnce(new Error('list_by_section: no connection'));
    await open(section([homeTitle(1)]));
    await screen.findByText(texts.loadFailed);
    restore();

    mockApi.sectionById.mockResolvedValueOnce(range(5).map((id) => item(id)));
    await fireEvent.press(screen.getByRole('button', { name: texts.retry }));
    await waitFor(() => expect(posters()).toHaveLength(5));
    expect(screen.queryByText(texts.loadFailed)).toBeNull();
    expect(mockApi.sectionById).toHaveBeenCalledTimes(2);
  });
});

test('a section without an id keeps its titles and asks nothing', async () => {
  await open(section([homeTitle(1)], { title: 'Шинэ' }));
  expect(posters()).toHaveLength(1);
  expect(mockApi.sectionById).not.toHaveBeenCalled();
});

test('a section without a title still gets its bar and back control', async () => {
  mockApi.sectionById.mockResolvedValue([]);
  const { routeNames } = await open(section([], { id: 7 }));
  await fireEvent.press(screen.getByRole('button', { name: texts.back }));
  await waitFor(() => expect(routeNames()).toEqual(['Home']));
});

describe('a tap on a poster opens the title by its video type', () => {
  test.each([
    [
      { id: 5, type_id: 3, video_type: 1 },
      ['Home', 'MovieGrid', 'MovieDetails'],
      { videoId: 5, videoType: 1, typeId: 3 },
    ],
    [
      { id: 6, type_id: 2, video_type: 2 },
      ['Home', 'MovieGrid', 'ShowDetails'],
      { videoId: 6, videoType: 2, typeId: 2 },
    ],
    [{ id: 8, type_id: 1, video_type: 3 }, ['Home', 'MovieGrid'], undefined],
    [
      { type_id: null, video_type: 1 },
      ['Home', 'MovieGrid', 'MovieDetails'],
      { videoId: 0, videoType: 1, typeId: 0 },
    ],
  ])('%j', async (fields, stack, params) => {
    mockApi.sectionById.mockResolvedValue([{ ...item(0), id: undefined, ...fields }]);
    const { routeNames, ref } = await open(section([homeTitle(99)]));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Кино 0' })).toBeOnTheScreen());

    await fireEvent.press(screen.getByRole('button', { name: 'Кино 0' }));

    expect(routeNames()).toEqual(stack);
    if (params) expect(ref.getCurrentRoute()?.params).toEqual(params);
  });
});

test('the back arrow pops the grid, and an answer after that changes nothing', async () => {
  let answer: (items: unknown[]) => void = () => {};
  mockApi.sectionById.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const errors = jest.spyOn(console, 'error');
  const { routeNames } = await open(section([homeTitle(1)]));

  await fireEvent.press(screen.getByRole('button', { name: texts.back }));
  await waitFor(() => expect(routeNames()).toEqual(['Home']));
  await act(async () => answer([item(1)]));

  expect(screen.queryAllByTestId('poster')).toHaveLength(0);
  expect(errors).not.toHaveBeenCalled();
});

test('the grid has as many columns as the screen width holds', async () => {
  // A tablet's window: wide enough for more columns than a phone's three.
  await atWindow({ width: 750, height: 1334 });
  await open(section([homeTitle(1)], { title: 'Шинэ' }));
  const { width } = Dimensions.get('window');
  const columns = gridColumns(width);
  expect(columns).toBeGreaterThan(3);
  const cell = StyleSheet.flatten(posters()[0]!.props.style) as { width: number };
  expect(cell.width).toBe(Math.floor((width - GRID_GAP * (columns + 1)) / columns));
});
