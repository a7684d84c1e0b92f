import { GeneralSettingModel } from '@/model/generalsettingmodel';
import { GenresModel } from '@/model/genresmodel';
import { SectionBannerModel } from '@/model/sectionbannermodel';
import { SectionListModel } from '@/model/sectionlistmodel';
import { SectionTypeModel } from '@/model/sectiontypemodel';
import { SubscriptionModel } from '@/model/subscriptionmodel';
import { nextSessionGeneration } from '@/utils/session';
import { fakeApi, untyped } from '@test/api';

import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import { SectionDataProvider } from './sectiondataprovider';
import { SubscriptionProvider } from './subscriptionprovider';

const mockApi = fakeApi();

/** An answer held back until the test lets it arrive. */
function held(api: jest.Mock) {
  let release: (value: unknown) => void = () => {};
  api.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
  return (value: unknown) => release(value);
}

const sections = (title: string) =>
  SectionListModel.fromJson({
    status: 200,
    result: [{ id: 1, title, video_type: 1, data: [{ id: 10, type_id: 1, video_type: 1 }] }],
  });
const banners = (name: string) =>
  SectionBannerModel.fromJson({ status: 200, result: [{ id: 1, name, video_type: 1, type_id: 1 }] });
const packages = (days: number) =>
  SubscriptionModel.fromJson({
    status: 200,
    message: 'ok',
    result: [],
    bank: [],
    days_left: days,
    sub_count: 1,
  });
const settings = (pageId: string) =>
  GeneralSettingModel.fromJson({
    status: 200,
    message: 'ok',
    result: [{ id: 1, key: 'page_id', value: pageId }],
  });
const at = '2024-01-05 10:00:00';
const types = (name: string) =>
  SectionTypeModel.fromJson({
    status: 200,
    result: [{ id: 4, name, type: 1, created_at: at, updated_at: at }],
  });
const genres = (name: string) => GenresModel.fromJson({ status: 200, result: [{ id: 3, name }] });

/** Each viewer-data load, with what it shows of its answer. */
const viewerLoads = [
  {
    kind: 'the sections',
    api: untyped(mockApi.sectionList),
    make: () => new SectionDataProvider(),
    load: (p: SectionDataProvider) => p.getSectionList(),
    answer: sections,
    shown: (p: SectionDataProvider) => p._sectionMap.get('1')?.[0]?.title,
  },
  {
    kind: 'the banners',
    api: untyped(mockApi.sectionBanner),
    make: () => new SectionDataProvider(),
    load: (p: SectionDataProvider) => p.getSectionBanner(),
    answer: banners,
    shown: (p: SectionDataProvider) => p._bannerMap.get('1')?.[0]?.name,
  },
  {
    kind: 'the packages',
    api: untyped(mockApi.subscriptionPackage),
    make: () => new SubscriptionProvider(),
    load: (p: SubscriptionProvider) => p.getPackages(),
    answer: (days: string) => packages(Number(days)),
    shown: (p: SubscriptionProvider) => p.subscriptionModel.daysLeft?.toString(),
  },
] as const;

describe.each(viewerLoads)('$kind: a slow first load and a failed newer one', (c) => {
  test("the first load's answer, arriving after the failure, is stored and told", async () => {
    const provider = c.make() as never;
    const releaseFirst = held(c.api);
    const first = c.load(provider);
    c.api.mockRejectedValueOnce(new Error('the service answered 500'));
    await expect(c.load(provider)).rejects.toThrow('500');
    const notified = jest.fn();
    (provider as SectionDataProvider).addListener(notified);

    releaseFirst(c.answer('7'));
    await first;

    expect(c.shown(provider)).toBe('7');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('an older answer arriving after a newer answer was stored is dropped', async () => {
    const provider = c.make() as never;
    const releaseFirst = held(c.api);
    const first = c.load(provider);
    c.api.mockResolvedValueOnce(c.answer('9'));
    await c.load(provider);

    releaseFirst(c.answer('7'));
    await first;

    expect(c.shown(provider)).toBe('9');
  });

  test('an older answer that arrives first is stored, and the newer one replaces it', async () => {
    const provider = c.make() as never;
    const releaseFirst = held(c.api);
    const releaseSecond = held(c.api);
    const first = c.load(provider);
    const second = c.load(provider);

    releaseFirst(c.answer('7'));
    await first;
    expect(c.shown(provider)).toBe('7');
    releaseSecond(c.answer('9'));
    await second;

    expect(c.shown(provider)).toBe('9');
  });
});

test('the package indicator ends with the slow first answer when the newer load failed', async () => {
  const provider = new SubscriptionProvider();
  const releaseFirst = held(untyped(mockApi.subscriptionPackage));
  const first = provider.getPackages();
  mockApi.subscriptionPackage.mockRejectedValueOnce(new Error('timed out'));
  await expect(provider.getPackages()).rejects.toThrow('timed out');
  expect(provider.isLoading).toBe(true);

  releaseFirst(packages(30));
  await first;

  expect(provider.isLoading).toBe(false);
  expect(provider.subscriptionModel.daysLeft).toBe(30);
});

/** Data that belongs to no viewer, with what it shows of its answer. */
const sharedLoads = [
  {
    kind: 'the general settings',
    api: untyped(mockApi.genaralSetting),
    make: () => new GeneralProvider(),
    load: (p: GeneralProvider) => p.getGeneralsetting(),
    answer: settings,
    shown: (p: GeneralProvider) => p.pageId,
  },
  {
    kind: 'the section types',
    api: untyped(mockApi.sectionType),
    make: () => new HomeProvider(),
    load: (p: HomeProvider) => p.getSectionType(),
    answer: types,
    shown: (p: HomeProvider) => p.sectionTypeModel.result?.[0]?.name,
  },
  {
    kind: 'the categories',
    api: untyped(mockApi.genres),
    make: () => new HomeProvider(),
    load: (p: HomeProvider) => p.getGenres(),
    answer: genres,
    shown: (p: HomeProvider) => p.genresModel.result?.[0]?.name,
  },
] as const;

describe.each(sharedLoads)('$kind belong to no viewer', (c) => {
  test('an answer that arrives after a sign-in or sign-out is still stored and told', async () => {
    const provider = c.make() as never;
    const release = held(c.api);
    const loading = c.load(provider);
    nextSessionGeneration();
    const notified = jest.fn();
    (provider as HomeProvider).addListener(notified);

    release(c.answer('late'));
    await loading;

    expect(c.shown(provider)).toBe('late');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('an older answer is still dropped once a newer answer was stored', async () => {
    const provider = c.make() as never;
    const releaseFirst = held(c.api);
    const first = c.load(provider);
    nextSessionGeneration();
    c.api.mockResolvedValueOnce(c.answer('newer'));
    await c.load(provider);

    releaseFirst(c.answer('older'));
    await first;

    expect(c.shown(provider)).toBe('newer');
  });
});
