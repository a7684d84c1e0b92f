import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

import { copyText } from './clipboard';

const nativeClipboard = jest.mocked(ExpoClipboard);

test('the text reaches native as plain text, and native’s yes comes back', async () => {
  nativeClipboard.setStringAsync.mockResolvedValueOnce(true);
  await expect(copyText('MN12 3456 7890')).resolves.toBeUndefined();
  expect(nativeClipboard.setStringAsync).toHaveBeenCalledWith('MN12 3456 7890', expect.anything());
  const [, options] = nativeClipboard.setStringAsync.mock.calls[0] ?? [];
  expect(options).not.toHaveProperty('inputFormat', 'html');
});

test('native’s no is a failure the caller hears', async () => {
  nativeClipboard.setStringAsync.mockResolvedValueOnce(false);
  await expect(copyText('MN12')).rejects.toThrow('the clipboard refused the text');
});
