import { GenresModel } from '@/model/genresmodel';
import { SectionTypeModel } from '@/model/sectiontypemodel';
import { nextSessionGeneration } from '@/utils/session';
import { fakeApi, untyped } from '@test/api';

import { HomeProvider } from './homeprovider';

const mockApi = fakeApi();

const types = SectionTypeModel.fromJson({
  status: 200,
  result: [
    { id: 4, name: 'Кино', type: 1, created_at: '2024-01-05 10:00:00', updated_at: '2024-01-05 10:00:00' },
  ],
});
const genres = GenresModel.fromJson({ status: 200, result: [{ id: 3, name: 'Драм' }] });

test('before any load there are no types and no categories', () => {
  const provider = new HomeProvider();
  expect(provider.sectionTypeModel.result).toBeUndefined();
  expect(provider.genresModel.result).toBeUndefined();
});

describe.each([
  ['getSectionType', 'sectionType', 'sectionTypeModel', types],
  ['getGenres', 'genres', 'genresModel', genres],
] as const)('%s', (operation, call, field, record) => {
  test('keeps the answer and notifies', async () => {
    untyped(mockApi[call]).mockResolvedValue(record);
    const provider = new HomeProvider();
    const notified = jest.fn();
    provider.addListener(notified);

    await provider[operation]();

    expect(provider[field]).toBe(record);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a failed load keeps the previous record', async () => {
    untyped(mockApi[call]).mockRejectedValue(new Error('timeout'));
    const provider = new HomeProvider();
    const before = provider[field];
    const notified = jest.fn();
    provider.addListener(notified);

    await expect(provider[operation]()).rejects.toThrow('timeout');

    expect(provider[field]).toBe(before);
    // The categories say they failed, so that the drawer can tell the viewer; the types do not.
    expect(notified).toHaveBeenCalledTimes(operation === 'getGenres' ? 1 : 0);
    expect(provider.genresFailed).toBe(operation === 'getGenres');
  });

  test('an answer to a request sent before a sign-in or sign-out is kept: it belongs to no viewer', async () => {
    let release: (value: unknown) => void = () => {};
    untyped(mockApi[call]).mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const provider = new HomeProvider();
    const notified = jest.fn();
    provider.addListener(notified);

    const loading = provider[operation]();
    nextSessionGeneration();
    release(record);
    await loading;

    expect(provider[field]).toBe(record);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
