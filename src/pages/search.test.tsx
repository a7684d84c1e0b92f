import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SearchModel } from '@/model/searchmodel';
import { setLogSink } from '@/utils/log';
import { texts } from '@/utils/texts';
import { GRID_GAP } from '@/widget/postergrid';
import { fakeApi } from '@test/api';
import { renderScreen } from '@test/render';
import { atWindow } from '@test/window';

import { Search } from './search';

const mockApi = fakeApi();

const NOT_FOUND = texts.notFound;
const hit = (id: number, fields: object = {}) => ({
  id,
  name: `Кино ${id}`,
  thumbnail: `https://cdn.example/${id}.jpg`,
  type_id: 1,
  video_type: 1,
  ...fields,
});
const found = (video: object[], status = 200) => SearchModel.fromJson({ status, video, tvshow: [] });

/** Each request waits until the test answers it; `answer(text, …)` settles the one sent for `text`. */
function pendingSearches() {
  const waiting = new Map<string, { resolve: (m: SearchModel) => void; reject: (e: Error) => void }>();
  mockApi.searchVideo.mockImplementation(
    (text: string) => new Promise<SearchModel>((resolve, reject) => waiting.set(text, { resolve, reject })),
  );
  return {
    answer: (text: string, model: SearchModel) => act(async () => waiting.get(text)?.resolve(model)),
    fail: (text: string) =>
      act(async () => waiting.get(text)?.reject(new Error('search_video: no connection'))),
  };
}

async function open() {
  return await renderScreen('Search', { Search }, undefined);
}

const box = () => screen.getByPlaceholderText(texts.searchPlaceholder);
const type = async (text: string) => await fireEvent.changeText(box(), text);
const sent = () => mockApi.searchVideo.mock.calls.map(([text]) => text as string);
const posters = () => screen.queryAllByTestId('poster');
const spinner = () => screen.queryByTestId('loading');

test('one letter sends nothing; the second sends the two-letter text at once, as typed', async () => {
  const { answer } = pendingSearches();
  await open();
  expect(box().props.value).toBe('');

  await type('Т');
  expect(sent()).toEqual([]);
  expect(spinner()).toBeNull();
  expect(posters()).toHaveLength(0);

  await type('Та ');
  expect(sent()).toEqual(['Та ']);
  expect(spinner()).toBeOnTheScreen();

  await answer('Та ', found([hit(3), hit(1, { thumbnail: null, name: null })]));
  expect(spinner()).toBeNull();
  expect(posters().map((p) => p.props.accessibilityLabel)).toEqual(['Кино 3', '']);
  expect(screen.getByTestId('myimage-no_image_port.png')).toBeOnTheScreen();
});

test('deleting three letters back to one sends the two-letter text only, and its results stay', async () => {
  const { answer } = pendingSearches();
  await open();
  await type('Тал');
  await answer('Тал', found([hit(1), hit(2), hit(3)]));
  await type('Та');
  await answer('Та', found([hit(1), hit(2)]));
  await type('Т');

  expect(sent()).toEqual(['Тал', 'Та']);
  expect(posters()).toHaveLength(2);
});

describe('what the results area shows for an answer', () => {
  test.each([
    ['status 200 and no movie', found([]), NOT_FOUND, 0],
    [
      'status 200 and only show hits',
      SearchModel.fromJson({ status: 200, video: [], tvshow: [hit(9)] }),
      NOT_FOUND,
      0,
    ],
    ['status 404', found([hit(1)], 404), undefined, 0],
    ['status 200 and two movies', found([hit(1), hit(2)]), undefined, 2],
  ])('%s', async (_case, model, text, count) => {
    const { answer } = pendingSearches();
    await open();
    await type('ab');
    await answer('ab', model);
    expect(spinner()).toBeNull();
    expect(screen.queryByText(NOT_FOUND)).toEqual(text === undefined ? null : expect.anything());
    expect(posters()).toHaveLength(count);
  });
});

describe('clearing', () => {
  test('the clear control is absent while the box is empty, and blanks the area', async () => {
    const { answer } = pendingSearches();
    await open();
    expect(screen.queryByRole('button', { name: 'Арилгах' })).toBeNull();
    await type('ab');
    await answer('ab', found([hit(1)]));

    await fireEvent.press(screen.getByRole('button', { name: 'Арилгах' }));

    expect(box().props.value).toBe('');
    expect(posters()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Арилгах' })).toBeNull();
  });

  test('clearing while a search is on its way calls it off: no indicator, and its answer shows nothing', async () => {
    const { answer } = pendingSearches();
    await open();
    await type('ab');
    await fireEvent.press(screen.getByRole('button', { name: 'Арилгах' }));
    expect(spinner()).toBeNull();

    await answer('ab', found([hit(1)]));
    expect(spinner()).toBeNull();
    expect(posters()).toHaveLength(0);
  });
});

test('a failed search says so with a retry of the same text; the debug log has it; a later search clears it', async () => {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  const { answer, fail } = pendingSearches();
  await open();
  await type('ab');
  await answer('ab', found([hit(1)]));
  await type('abc');
  await fail('abc');

  expect(spinner()).toBeNull();
  expect(screen.getByText(texts.loadFailed)).toBeOnTheScreen();
  expect(lines.some((l) => l.startsWith('Uncaught error: search_video'))).toBe(true);

  await fireEvent.press(screen.getByRole('button', { name: texts.retry }));
  expect(sent()).toEqual(['ab', 'abc', 'abc']);
  expect(spinner()).toBeOnTheScreen();
  await answer('abc', found([hit(2), hit(3)]));
  expect(screen.queryByText(texts.loadFailed)).toBeNull();
  expect(posters()).toHaveLength(2);

  await type('abcd');
  await fail('abcd');
  await type('abcde');
  await answer('abcde', found([]));
  expect(spinner()).toBeNull();
  expect(screen.queryByText(texts.loadFailed)).toBeNull();
  expect(screen.getByText(NOT_FOUND)).toBeOnTheScreen();
  restore();
});

test('a failure of an older text says nothing while the newer one is on its way', async () => {
  const restore = setLogSink(() => {});
  const { fail } = pendingSearches();
  await open();
  await type('ab');
  await type('abc');
  await fail('ab');
  restore();
  expect(screen.queryByText(texts.loadFailed)).toBeNull();
  expect(spinner()).toBeOnTheScreen();
});

test('the search field has the focus when the screen opens', async () => {
  pendingSearches();
  await open();
  expect(box()).toHaveProp('autoFocus', true);
});

test('an answer to an older text never replaces the answer to the text sent last', async () => {
  const { answer } = pendingSearches();
  await open();
  await type('ab');
  await type('abc');
  await answer('abc', found([hit(1)]));
  await answer('ab', found([hit(1), hit(2), hit(3)]));

  expect(posters()).toHaveLength(1);
  expect(box().props.value).toBe('abc');
});

describe('a tap on a hit opens it by its video type', () => {
  test.each([
    [
      { video_type: 1, type_id: 3 },
      ['Home', 'Search', 'MovieDetails'],
      { videoId: 7, videoType: 1, typeId: 3 },
    ],
    [
      { video_type: 2, type_id: 2 },
      ['Home', 'Search', 'ShowDetails'],
      { videoId: 7, videoType: 2, typeId: 2 },
    ],
    [
      { video_type: 1, type_id: null, id: null },
      ['Home', 'Search', 'MovieDetails'],
      { videoId: 0, videoType: 1, typeId: 0 },
    ],
    [{ video_type: 3 }, ['Home', 'Search', 'ShowDetails'], { videoId: 7, videoType: 3, typeId: 1 }],
    [{ video_type: null }, ['Home', 'Search', 'ShowDetails'], { videoId: 7, videoType: 0, typeId: 1 }],
  ])('%j', async (fields, stack, params) => {
    const { answer } = pendingSearches();
    const { routeNames, ref } = await open();
    await type('ab');
    await answer('ab', found([hit(7, fields)]));

    await fireEvent.press(posters()[0]!);

    expect(routeNames()).toEqual(stack);
    if (params) expect(ref.getCurrentRoute()?.params).toEqual(params);
  });
});

test('coming back from a title shows the search as it was left', async () => {
  const { answer } = pendingSearches();
  const { ref } = await open();
  await type('ab');
  await answer('ab', found([hit(7), hit(8)]));
  await fireEvent.press(posters()[0]!);
  await act(() => ref.goBack());

  expect(box().props.value).toBe('ab');
  expect(posters()).toHaveLength(2);
});

test('the back arrow pops the search, and an answer after that is dropped', async () => {
  const errors = jest.spyOn(console, 'error');
  const { answer } = pendingSearches();
  const { routeNames } = await open();
  await type('ab');

  await fireEvent.press(screen.getByRole('button', { name: texts.back }));
  await answer('ab', found([hit(1)]));

  expect(routeNames()).toEqual(['Home']);
  expect(errors).not.toHaveBeenCalled();
});

test('the done key starts no search', async () => {
  pendingSearches();
  await open();
  await fireEvent(box(), 'submitEditing', { nativeEvent: { text: 'Т' } });
  expect(sent()).toEqual([]);
});

// Three columns on a phone, however wide it is; from a tablet's width on, as many as the other grids.
test.each([
  [360, 3],
  [412, 3],
  [599, 3],
  [600, 4],
  [800, 5],
  [1280, 9],
])('hits on a window %i wide are laid out in %i columns', async (width, columns) => {
  await atWindow({ width, height: 900 });
  const { answer } = pendingSearches();
  await open();
  await type('ab');
  await answer('ab', found([hit(1)]));
  const cell = StyleSheet.flatten(posters()[0]!.props.style) as { width: number };
  expect(cell.width).toBe(Math.floor((width - GRID_GAP * (columns + 1)) / columns));
});
