/*
 * Pins how SubscriptionProvider stores a package answer, when it tells its listeners and what
 * `isLoading` says meanwhile. The later cases hold back answers to control their order against a
 * sign-out or a second load. `Loads` decides in the provider whether an arriving answer may still
 * be stored. Records are compared by identity where it matters which answer was kept.
 */
import { SubscriptionModel } from '@/model/subscriptionmodel';
import { nextSessionGeneration } from '@/utils/session';
import { fakeApi } from '@test/api';

import { SubscriptionProvider } from './subscriptionprovider';

const mockApi = fakeApi();

/**
 * Any status but 200 gives an empty record, so `packages(401).status` is undefined and not 401.
 */
const packages = (status: number) =>
  status === 200
    ? SubscriptionModel.fromJson({ status, message: 'ok', result: [], bank: [], days: 3, sub_count: 1 })
    : new SubscriptionModel();

describe('getPackages', () => {
  test('before any load the record has no status', () => {
    expect(new SubscriptionProvider().subscriptionModel.status).toBeUndefined();
  });

  test('a load replaces the record whole and tells the listeners once it is done', async () => {
    const provider = new SubscriptionProvider();
    // The listener checks the flag at the moment it is called: `isLoading` has to drop before the
    // notification, or a screen would redraw as still loading.
    const notified = jest.fn(() => expect(provider.isLoading).toBe(false));
    provider.addListener(notified);
    mockApi.subscriptionPackage.mockResolvedValueOnce(packages(200)).mockResolvedValueOnce(packages(401));

    await provider.getPackages();
    expect(provider.subscriptionModel.status).toBe(200);
    await provider.getPackages();

    // The second, empty record wipes the status 200 of the first, which shows that the answers are
    // not merged.
    expect(provider.subscriptionModel.status).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The rejection leaves `getPackages` at its await, before the record, the flag or the listeners
  // are touched; `isLoading` keeps the true it got at the start.
  test('a failed load keeps the old record, stays loading and tells nobody', async () => {
    const provider = new SubscriptionProvider();
    mockApi.subscriptionPackage.mockResolvedValueOnce(packages(200));
    await provider.getPackages();
    // Added after the first load, so that load's own notification is not counted.
    const notified = jest.fn();
    provider.addListener(notified);
    const loaded = provider.subscriptionModel;
    mockApi.subscriptionPackage.mockRejectedValueOnce(new Error('timed out'));

    await expect(provider.getPackages()).rejects.toThrow('timed out');

    expect(provider.subscriptionModel).toBe(loaded);
    expect(provider.isLoading).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  test('an answer to a request sent before sign-out changes nothing once the holder is cleared', async () => {
    let release: (value: SubscriptionModel) => void = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before the request
    // is made.
    mockApi.subscriptionPackage.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const provider = new SubscriptionProvider();
    const loading = provider.getPackages();
    // The generation moves while the request is open, and that makes the load's `current()` false.
    // `clearProvider` alone empties the record but does not stop a late answer.
    nextSessionGeneration();
    provider.clearProvider();
    const cleared = provider.subscriptionModel;
    const notified = jest.fn();
    provider.addListener(notified);

    release(packages(200));
    await loading;

    expect(provider.subscriptionModel).toBe(cleared);
    expect(provider.subscriptionModel.status).toBeUndefined();
    // The flag is false through `clearProvider`; the dropped load returns before it reaches that
    // line.
    expect(provider.isLoading).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  // An answer is refused only if a newer one is already stored. The older one therefore lands, and
  // `isLoading` goes false although the newer request is still open.
  test('of two loads, the older answer arriving first is kept and ends loading; the newer one replaces it', async () => {
    let releaseOlder: (value: SubscriptionModel) => void = () => {};
    let releaseNewer: (value: SubscriptionModel) => void = () => {};
    mockApi.subscriptionPackage
      .mockReturnValueOnce(new Promise((resolve) => (releaseOlder = resolve)))
      .mockReturnValueOnce(new Promise((resolve) => (releaseNewer = resolve)));
    const provider = new SubscriptionProvider();
    const older = provider.getPackages();
    const newer = provider.getPackages();
    const newerRecord = packages(200);

    // An empty record is enough, as the checks below compare objects and not contents.
    const olderRecord = packages(401);
    releaseOlder(olderRecord);
    await older;
    expect(provider.subscriptionModel).toBe(olderRecord);
    expect(provider.isLoading).toBe(false);
    releaseNewer(newerRecord);
    await newer;

    expect(provider.subscriptionModel).toBe(newerRecord);
    expect(provider.isLoading).toBe(false);
  });
});

describe('clearProvider', () => {
  test("empties the last viewer's packages and tells the listeners", async () => {
    const provider = new SubscriptionProvider();
    mockApi.subscriptionPackage.mockResolvedValueOnce(packages(200));
    await provider.getPackages();
    // Joins after the load, so the single call counted below comes from clearing.
    const notified = jest.fn();
    provider.addListener(notified);

    provider.clearProvider();

    expect(provider.subscriptionModel.status).toBeUndefined();
    // The loaded answer carried a `sub_count` of 1, so undefined shows that the counter went with
    // the record.
    expect(provider.subscriptionModel.subCount).toBeUndefined();
    expect(provider.isLoading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
