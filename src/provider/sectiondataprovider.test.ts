import { SectionBannerModel } from '@/model/sectionbannermodel';
import { setLogSink } from '@/utils/log';
import { nextSessionGeneration } from '@/utils/session';
import { fakeApi, untyped } from '@test/api';
import { sectionJson, sectionList } from '@test/fixtures';

import { SectionDataProvider } from './sectiondataprovider';

const mockApi = fakeApi();

const banner = (id: number, typeId: number | null) => ({
  id,
  name: `Banner ${id}`,
  video_type: 1,
  type_id: typeId,
  poster: `b${id}.jpg`,
});
const banners = (list: unknown) => SectionBannerModel.fromJson({ status: 200, message: 'ok', result: list });

const section = (id: number, title: string) =>
  sectionJson(id, title, [{ id: id * 10, type_id: 1, video_type: 1, thumbnail: 'p.jpg' }]);

function watch(provider: SectionDataProvider) {
  const notified = jest.fn();
  provider.addListener(notified);
  return notified;
}

test('a new holder has nothing loaded, no type selected and the banner spinner on', () => {
  const provider = new SectionDataProvider();
  expect(provider).toMatchObject({ loading: true, selectedType: '0' });
  expect(provider._bannerMap.size).toBe(0);
  expect(provider._sectionMap.size).toBe(0);
  expect(provider.sectionListModel.result).toBeUndefined();
});

describe('getSectionBanner', () => {
  test('banners are grouped by type id in the service order; no type id gives the key "null"', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    mockApi.sectionBanner.mockResolvedValue(
      banners([banner(1, 1), banner(2, 2), banner(3, 1), banner(4, null)]),
    );
    const provider = new SectionDataProvider();
    const notified = watch(provider);

    await provider.getSectionBanner();
    restore();

    expect([...provider._bannerMap.keys()]).toEqual(['1', '2', 'null']);
    expect(provider._bannerMap.get('1')?.map((b) => b.id)).toEqual([1, 3]);
    expect(provider._bannerMap.get('2')?.map((b) => b.id)).toEqual([2]);
    expect(provider._bannerMap.get('null')?.map((b) => b.id)).toEqual([4]);
    // The map holds the record's own items.
    expect(provider._bannerMap.get('1')?.[0]).toBe(provider.sectionBannerModel.result?.[0]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => l.startsWith('_bannerMap: {"1":['))).toBe(true);
  });

  test.each([
    ['no banners', []],
    ['a bad banner list', [{ id: 'one' }]],
  ])('%s: an empty map, and still a notification', async (_case, list) => {
    mockApi.sectionBanner.mockResolvedValueOnce(banners([banner(1, 1)])).mockResolvedValueOnce(banners(list));
    const provider = new SectionDataProvider();
    await provider.getSectionBanner();
    const notified = watch(provider);

    await provider.getSectionBanner();

    expect(provider._bannerMap.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('getSectionList', () => {
  test('the sections go under "1" whatever type is selected, and the continue-watching list is kept', async () => {
    mockApi.sectionList.mockResolvedValue(
      sectionList([section(1, 'Шинэ'), section(2, 'Хит')], [{ id: 50, show_id: 7, video_type: 2 }]),
    );
    const provider = new SectionDataProvider();
    provider.setSelectedType('2');
    const notified = watch(provider);

    await provider.getSectionList();

    expect([...provider._sectionMap.keys()]).toEqual(['1']);
    expect(provider._sectionMap.get('1')?.map((s) => s.title)).toEqual(['Шинэ', 'Хит']);
    expect(provider._sectionMap.get('2')).toBeUndefined();
    expect(provider.sectionListModel.continueWatching?.[0]?.showId).toBe(7);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['getSectionList', untyped(mockApi.sectionList), 'sectionListFailed'],
    ['getSectionBanner', untyped(mockApi.sectionBanner), 'bannersFailed'],
  ] as const)(
    'a failed %s fails to the caller, keeps what it held and says it failed',
    async (operation, api, flag) => {
      mockApi.sectionList.mockResolvedValueOnce(sectionList([section(1, 'Шинэ')]));
      mockApi.sectionBanner.mockResolvedValueOnce(banners([banner(1, 1)]));
      const provider = new SectionDataProvider();
      await provider.getSectionList();
      await provider.getSectionBanner();
      const before = {
        list: provider.sectionListModel,
        banners: provider.sectionBannerModel,
        sectionMap: [...provider._sectionMap.entries()],
        bannerMap: provider._bannerMap,
      };
      const notified = watch(provider);
      api.mockRejectedValueOnce(new Error('status 500'));

      await expect(provider[operation]()).rejects.toThrow('status 500');

      expect(provider.sectionListModel).toBe(before.list);
      expect(provider.sectionBannerModel).toBe(before.banners);
      expect([...provider._sectionMap.entries()]).toEqual(before.sectionMap);
      expect(provider._bannerMap).toBe(before.bannerMap);
      // Told once, so that a screen with nothing to show says so; the next load that passes clears it.
      expect(provider[flag]).toBe(true);
      expect(notified).toHaveBeenCalledTimes(1);
      await provider[operation]();
      expect(provider[flag]).toBe(false);
    },
  );
});

describe('set operations', () => {
  test('setSelectedType turns the spinner off and notifies even for the same type', () => {
    const provider = new SectionDataProvider();
    const notified = watch(provider);
    provider.setSelectedType('1');
    provider.setSelectedType('1');
    expect(provider).toMatchObject({ selectedType: '1', loading: false });
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

test('clearProvider empties the records and the maps, keeps the type, and tells nobody', async () => {
  mockApi.sectionList.mockResolvedValue(sectionList([section(1, 'Шинэ')], [{ id: 50 }]));
  mockApi.sectionBanner.mockResolvedValue(banners([banner(1, 1)]));
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  const provider = new SectionDataProvider();
  await provider.getSectionList();
  await provider.getSectionBanner();
  provider.setSelectedType('1');
  const notified = watch(provider);

  provider.clearProvider();
  restore();

  expect(provider.sectionListModel.result).toBeUndefined();
  expect(provider.sectionListModel.continueWatching).toBeUndefined();
  expect(provider.sectionBannerModel.result).toBeUndefined();
  expect(provider._sectionMap.size).toBe(0);
  expect(provider._bannerMap.size).toBe(0);
  expect(provider).toMatchObject({ selectedType: '1', loading: false });
  expect(notified).not.toHaveBeenCalled();
  expect(lines).toContain('<================ clearProvider ================>');
});

describe.each([
  ['getSectionList', untyped(mockApi.sectionList), () => sectionList([section(1, 'Шинэ')], [{ id: 50 }])],
  ['getSectionBanner', untyped(mockApi.sectionBanner), () => banners([banner(1, 1)])],
] as const)('%s and answers that arrive too late', (operation, api, record) => {
  const state = (provider: SectionDataProvider) => ({
    list: provider.sectionListModel,
    banners: provider.sectionBannerModel,
    sectionMap: [...provider._sectionMap.entries()],
    bannerMap: [...provider._bannerMap.entries()],
  });

  test('an answer to a request sent before sign-out changes nothing once the holder is cleared', async () => {
    let release: (value: unknown) => void = () => {};
    api.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const provider = new SectionDataProvider();
    const loading = provider[operation]();
    provider.clearProvider();
    nextSessionGeneration();
    const cleared = state(provider);
    const notified = watch(provider);

    release(record());
    await loading;

    expect(state(provider)).toEqual(cleared);
    expect(provider.sectionListModel).toBe(cleared.list);
    expect(provider.sectionBannerModel).toBe(cleared.banners);
    expect(notified).not.toHaveBeenCalled();
  });

  test('of two loads, the newer one wins even when the older answer arrives last', async () => {
    let releaseOlder: (value: unknown) => void = () => {};
    api.mockReturnValueOnce(new Promise((resolve) => (releaseOlder = resolve)));
    const newer = record();
    api.mockResolvedValueOnce(newer);
    const provider = new SectionDataProvider();
    const older = provider[operation]();
    await provider[operation]();

    releaseOlder(record());
    await older;

    expect([provider.sectionListModel, provider.sectionBannerModel]).toContain(newer);
  });
});
