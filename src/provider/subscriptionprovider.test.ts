import { SubscriptionModel } from '@/model/subscriptionmodel';

import { SubscriptionProvider } from './subscriptionprovider';

const mockApi = { subscriptionPackage: jest.fn() };
jest.mock('@/webservice/apiservices', () => ({ ApiService: jest.fn().mockImplementation(() => mockApi) }));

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
    const notified = jest.fn(() => expect(provider.isLoading).toBe(false));
    provider.addListener(notified);
    mockApi.subscriptionPackage.mockResolvedValueOnce(packages(200)).mockResolvedValueOnce(packages(401));

    await provider.getPackages();
    expect(provider.subscriptionModel.status).toBe(200);
    await provider.getPackages();

    expect(provider.subscriptionModel.status).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(2);
  });

  test('a failed load keeps the old record, stays loading and tells nobody', async () => {
    const provider = new SubscriptionProvider();
    mockApi.subscriptionPackage.mockResolvedValueOnce(packages(200));
    await provider.getPackages();
    const notified = jest.fn();
    provider.addListener(notified);
    const loaded = provider.subscriptionModel;
    mockApi.subscriptionPackage.mockRejectedValueOnce(new Error('timed out'));

    await expect(provider.getPackages()).rejects.toThrow('timed out');

    expect(provider.subscriptionModel).toBe(loaded);
    expect(provider.isLoading).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });
});
