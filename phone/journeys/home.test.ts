/*
 * Signs in on an empty disk, checks what Home shows and what was stored, then starts a second
 * phone on the same disk. The disk and the service are all the two phones share, so the second can
 * skip sign-in only through the stored session.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, standInService, startPhone } from './kit';

test('the demo account signs in to Home; the next start goes straight there', async () => {
  const service = await standInService();
  const first = await startPhone(service);
  const { phone } = first;

  await signIn(first);
  await phone.waitFor('Home with its rows', () => phone.findText('Шинээр нэмэгдсэн'));
  await phone.waitFor('continue watching', () => phone.findText('Үргэлжлүүлэн үзэх'));
  assert.ok(phone.byTestId('home-banner'), 'the banner shows');
  assert.equal(phone.findText('Нэвтрэх'), undefined, 'sign-in has gone');
  // The session is on the disk: the user id in the preferences, the token in the keystore.
  assert.ok(phone.native.preferences().userid, 'the user id is stored');
  assert.ok(
    Object.values(phone.native.keystore()).some((value) => value.length > 0),
    'the token is in the keystore',
  );

  const again = await startPhone(service, { disk: first.disk });
  await again.phone.waitFor('Home without sign-in', () => again.phone.findText('Шинээр нэмэгдсэн'));
  assert.equal(again.phone.findText('Нэвтрэх'), undefined);
  // Read from the second phone's own requests; the first phone's sign-in would not count here.
  assert.ok(!again.phone.native.requests.some((r) => r.url === '/api/login'), 'no sign-in request');
});
