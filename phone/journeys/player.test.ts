/*
 * Follows one movie from an app link through its details to the web player and back, on a disk
 * that is already signed in. What the app asks of the system is read from `native.system`, a log
 * in order of time, while the player's settings are read from the web view's props. The steps
 * depend on each other: the web view found after the tap is the one that is asked about
 * navigations, and the back press then has to remove it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { movies } from '../../devserver/src/catalogue';
import { SERVICE, signedInDisk, standInService, startPhone } from './kit';

// expo-screen-orientation's OrientationLock values, as native receives them.
const PORTRAIT = 2;
const LANDSCAPE = 5;

test('an app link at a cold start opens the movie; ҮЗЭХ plays it in the web view; back closes it', async () => {
  const movie = movies.find((title) => title.name === 'Салхины дуу');
  assert.ok(movie, 'the seed has the movie');
  const service = await standInService();
  const disk = await signedInDisk(service);
  const { phone, finger } = await startPhone(service, {
    disk,
    link: `velmora://open?video_id=${movie.id}&video_type=1`,
  });
  const watch = await phone.waitFor('the movie details', () => phone.findText('ҮЗЭХ'));
  assert.ok(phone.findText(movie.name), 'the details are of the linked movie');

  await finger.tap(watch);
  // The web view can be mounted before it has an address, so the wait goes on until `uri` is
  // non-empty and then hands back the node.
  const web = await phone.waitFor('the player page', () => {
    const view = phone.byType('RNCWebView')[0];
    return view && String((view.props.newSource as { uri?: string } | undefined)?.uri ?? '') !== ''
      ? view
      : undefined;
  });
  const source = web.props.newSource as { uri: string };
  assert.ok(source.uri.startsWith(`${SERVICE}/`), `the page is on the service host: ${source.uri}`);
  assert.equal(web.props.mediaPlaybackRequiresUserAction, false, 'the video plays without a tap');
  assert.equal(web.props.allowsFullscreenVideo, true, 'full-screen video is allowed');
  assert.equal(web.props.javaScriptEnabled, true);
  assert.ok(phone.native.system.includes(`orientation lock ${LANDSCAPE}`), 'landscape asked of native');
  assert.ok(phone.native.system.includes('status bar hidden'), 'the status bar hidden');
  assert.ok(phone.native.system.includes('navigation bar hidden'), 'the navigation bar hidden');

  // Native asks before each top-frame navigation: the player's own page loads, no other site does.
  const ask = (url: string, lockIdentifier: number) =>
    phone.fabric.dispatch(web, 'topShouldStartLoadWithRequest', {
      url,
      lockIdentifier,
      navigationType: 'other',
      isTopFrame: true,
      loading: true,
      title: '',
      canGoBack: false,
      canGoForward: false,
      target: web.tag,
    });
  // The identifiers tie each answer to its question: 1 and 2 come back in the log lines checked
  // below.
  ask(source.uri, 1);
  ask('https://elsewhere.example/offer', 2);
  await phone.settle();
  assert.ok(phone.native.system.includes('web view loads request 1'), 'the player page loads');
  assert.ok(phone.native.system.includes('web view refuses request 2'), 'another site is refused');

  // Only entries after this point count, so a portrait lock or a shown status bar logged before
  // the player opened cannot pass for the restore.
  const before = phone.native.system.length;
  phone.emit('hardwareBackPress');
  // Both conditions are needed, as the details' button alone would not show that the player has
  // gone.
  await phone.waitFor(
    'the details again',
    () => !phone.byType('RNCWebView').length && phone.findText('ҮЗЭХ'),
  );
  const after = phone.native.system.slice(before);
  assert.ok(after.includes(`orientation lock ${PORTRAIT}`), 'portrait restored');
  assert.ok(after.includes('status bar shown'), 'the status bar restored');
  assert.equal(phone.native.exited, false, 'the back press stayed in the app');
});
