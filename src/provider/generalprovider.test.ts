import { GeneralSettingModel } from '@/model/generalsettingmodel';
import { setLogSink } from '@/utils/log';
import { nextSessionGeneration } from '@/utils/session';
import { fakeStore } from '@test/fakes';
import { fakeApi } from '@test/api';

import { GeneralProvider } from './generalprovider';

const mockApi = fakeApi();

const answer = (settings: [string | null, string | null][], status = 200) =>
  GeneralSettingModel.fromJson({
    code: status,
    status,
    message: 'ok',
    result: settings.map(([key, value], i) => ({
      id: i + 1,
      key,
      value,
      created_at: null,
      updated_at: null,
    })),
  });

async function load(provider: GeneralProvider, settings: [string | null, string | null][], status?: number) {
  mockApi.genaralSetting.mockResolvedValueOnce(answer(settings, status));
  await provider.getGeneralsetting();
}

describe('getGeneralsetting', () => {
  test('the known settings fill their fields and every setting is copied into the store in order', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const provider = new GeneralProvider();
    const notified = jest.fn();
    provider.addListener(notified);

    await load(provider, [
      ['currency', '₮'],
      ['zar', 'Шинэ кино!'],
      ['page_id', '100200300'],
      ['otp_number', '77117711'],
      ['popup_enabled', '1'],
      ['popup_image', 'http://127.0.0.1:8080/images/popup.png'],
      ['popup_link', 'https://example.org/promo'],
      ['currency_code', 'MNT'],
    ]);
    restore();

    expect(provider).toMatchObject({
      currencySymbol: '₮',
      pageId: '100200300',
      otpNumber: '77117711',
      popupEnabled: true,
      popupImage: 'http://127.0.0.1:8080/images/popup.png',
      popupLink: 'https://example.org/promo',
    });
    expect(fakeStore.log.map(([, key]) => key)).toEqual([
      'currency',
      'zar',
      'page_id',
      'otp_number',
      'popup_enabled',
      'popup_image',
      'popup_link',
      'currency_code',
    ]);
    expect(fakeStore.values.get('currency_code')).toBe('MNT');
    expect(lines).toContain('_currencySymbol: ₮');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['1', true],
    ['0', false],
    ['true', false],
  ])('"popup_enabled" %j turns the popup on: %s', async (value, enabled) => {
    const provider = new GeneralProvider();
    await load(provider, [['popup_enabled', value]]);
    expect(provider.popupEnabled).toBe(enabled);
  });

  test('a setting missing from a later answer keeps its value; a later duplicate wins', async () => {
    const provider = new GeneralProvider();
    await load(provider, [
      ['currency', '₮'],
      ['page_id', 'first'],
    ]);
    await load(provider, [
      ['page_id', 'second'],
      ['page_id', 'third'],
    ]);

    expect(provider.currencySymbol).toBe('₮');
    expect(provider.pageId).toBe('third');
    expect(fakeStore.values.get('currency')).toBe('₮');
  });

  test.each(['userid', 'apiToken', 'mobile', 'childLock'])(
    'a setting named "%s" never reaches the stored session: one line names the key, not its value',
    async (key) => {
      fakeStore.seed({ userid: '5', apiToken: 'tok-5', mobile: '99112233', childLock: '' });
      const lines: string[] = [];
      const restore = setLogSink((line) => lines.push(line));
      const provider = new GeneralProvider();

      await load(provider, [
        ['currency', '₮'],
        [key, 'Overwritten-7788'],
        ['page_id', '100200300'],
      ]);
      restore();

      expect(Object.fromEntries(fakeStore.values)).toEqual({
        userid: '5',
        apiToken: 'tok-5',
        mobile: '99112233',
        childLock: '',
        currency: '₮',
        page_id: '100200300',
      });
      expect(lines.filter((line) => line.includes(key))).toEqual([
        `general_setting: "${key}" names a session key and is not stored`,
      ]);
      expect(lines.join('\n')).not.toContain('Overwritten-7788');
    },
  );

  test('a setting without a key is not stored, neither under "null" nor under anything else', async () => {
    const provider = new GeneralProvider();
    await load(provider, [
      [null, 'orphan'],
      ['currency', '₮'],
    ]);
    expect(fakeStore.log).toEqual([['save', 'currency', '₮']]);
  });

  test('an answer to a request sent before a sign-in or sign-out is kept: it belongs to no viewer', async () => {
    let release: (value: GeneralSettingModel) => void = () => {};
    mockApi.genaralSetting.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const provider = new GeneralProvider();
    const notified = jest.fn();
    provider.addListener(notified);

    const loading = provider.getGeneralsetting();
    nextSessionGeneration();
    release(answer([['page_id', 'late']]));
    await loading;

    expect(provider.pageId).toBe('late');
    expect(fakeStore.log).toEqual([['save', 'page_id', 'late']]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('an unset value is stored as the text "null"', async () => {
    const provider = new GeneralProvider();
    await load(provider, [['popup_image', null]]);
    expect(provider.popupImage).toBeUndefined();
    expect(fakeStore.values.get('popup_image')).toBe('null');
  });

  test('an answer whose status is not 200 is kept but changes nothing else', async () => {
    const provider = new GeneralProvider();
    const notified = jest.fn();
    provider.addListener(notified);

    await load(provider, [['currency', '$']], 401);

    expect(provider.generalSettingModel.status).toBe(401);
    expect(provider.currencySymbol).toBe('');
    expect(fakeStore.log).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});
