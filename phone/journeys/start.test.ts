import assert from 'node:assert/strict';
import { test } from 'node:test';

import { makePhone, signIn } from './kit';

test('a cold start on a fresh install shows sign-in; the demo account signs in to Home', async () => {
  const started = await makePhone();
  const { phone } = started;
  await phone.start();
  await phone.waitFor('the sign-in screen', () => phone.findText('Нэвтрэх'));
  assert.ok(phone.native.system.includes('cloud core started for velmora-placeholder'));
  assert.ok(phone.native.system.includes('push started for 00000000-0000-4000-8000-000000000000'));

  await signIn(started);
  await phone.waitFor('Home', () => phone.findText('Шинээр нэмэгдсэн'));
  console.log(phone.screenText());
});
