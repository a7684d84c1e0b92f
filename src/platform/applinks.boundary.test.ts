import { native, nativeEvent } from '@test/native';
import { initialAppLink, keepStartLink, onAppLink } from './applinks';
import { canOpenOutside, openOutside } from './outside';

const intents = native.IntentAndroid;

describe('app links, through React Native’s Linking down to IntentAndroid', () => {
  test.each<[string | null, string | undefined]>([
    [
      'velmora://moviedetail?video_id=7&video_type=1&type_id=2',
      'velmora://moviedetail?video_id=7&video_type=1&type_id=2',
    ],
    [null, undefined],
  ])('the link the activity was started with (%s) is the first link', async (link, first) => {
    intents.initial.link = link;
    await expect(initialAppLink()).resolves.toBe(first);
    expect(intents.getInitialURL).toHaveBeenCalledTimes(1);
  });

  test('the link kept at process start is the first link once; a root view opened again asks anew', async () => {
    intents.initial.link = 'velmora://moviedetail?video_id=7&video_type=1';
    keepStartLink();
    intents.initial.link = 'velmora://showdetail?video_id=9&video_type=2';
    await expect(initialAppLink()).resolves.toBe('velmora://moviedetail?video_id=7&video_type=1');
    await expect(initialAppLink()).resolves.toBe('velmora://showdetail?video_id=9&video_type=2');
    expect(intents.getInitialURL).toHaveBeenCalledTimes(2);
  });

  test('links native hands to the running activity reach the listener until it stops', () => {
    const heard: string[] = [];
    const subscription = onAppLink((link) => heard.push(link));
    nativeEvent('url', { url: 'velmora://showdetail?video_id=9&video_type=2&type_id=2' });
    subscription.remove();
    nativeEvent('url', { url: 'velmora://live?video_id=1&video_type=5' });
    expect(heard).toEqual(['velmora://showdetail?video_id=9&video_type=2&type_id=2']);
  });
});

describe('links handed to other apps', () => {
  test('opening and asking reach IntentAndroid with the link, and its answer comes back', async () => {
    intents.canOpenURL.mockResolvedValueOnce(false);
    await expect(canOpenOutside('fb-messenger://user-thread/123')).resolves.toBe(false);
    await openOutside('https://m.me/velmora');
    expect(intents.canOpenURL).toHaveBeenCalledWith('fb-messenger://user-thread/123');
    expect(intents.openURL).toHaveBeenCalledWith('https://m.me/velmora');
  });

  test('native finding no app for the link is a failure the caller hears', async () => {
    intents.openURL.mockRejectedValueOnce(new Error('Could not open URL'));
    await expect(openOutside('fb-messenger://user-thread/123')).rejects.toThrow('Could not open URL');
  });
});
