import * as Clipboard from 'expo-clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

// test/setup.ts puts a fake in this module's place for every other test; here it is the real one.
const { copyText } = jest.requireActual<typeof import('./clipboard')>('./clipboard');
const setStringAsync = jest.mocked(Clipboard.setStringAsync);

describe('copying text', () => {
  test('hands the text to the clipboard as it is', async () => {
    setStringAsync.mockResolvedValue(true);
    await copyText('3-12-99112233');
    expect(setStringAsync).toHaveBeenCalledWith('3-12-99112233');
  });

  test.each([
    ['answers that it did not copy', () => setStringAsync.mockResolvedValue(false)],
    ['throws', () => setStringAsync.mockRejectedValue(new Error('no permission'))],
  ])('fails when the clipboard %s', async (_case, arrange) => {
    arrange();
    await expect(copyText('14900')).rejects.toThrow();
  });
});
