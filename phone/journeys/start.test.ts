import assert from 'node:assert/strict';
import { test } from 'node:test';

import { standInService, startPhone } from './kit';

test('a fresh install starts at sign-in, with cloud core and push started', async () => {
  const service = await standInService();
  const { phone } = await startPhone(service);
  await phone.waitFor('the sign-in screen', () => phone.findText('Нэвтрэх'));
  assert.ok(phone.findText('Бүртгүүлэх'), 'registration is offered too');
  // Cloud core and push are configured in this build, so both reach native at start.
  assert.ok(phone.native.system.includes('cloud core started for velmora-placeholder'));
  assert.ok(phone.native.system.includes('push started for 00000000-0000-4000-8000-000000000000'));
});
