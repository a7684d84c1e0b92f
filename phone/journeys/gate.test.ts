import assert from 'node:assert/strict';
import { test } from 'node:test';

import { standInService, startPhone } from './kit';

test('an outdated version stops at the update prompt, whose button opens the store listing', async () => {
  const service = await standInService();
  service.standIn.state.version = '3';
  const { phone, finger } = await startPhone(service);
  await phone.waitFor('the update prompt', () => phone.findText('Шинэчлэх'));
  assert.equal(phone.findText('Нэвтрэх'), undefined, 'no sign-in behind the prompt');
  await finger.tap('Шинэчлэх');
  // A store build sends the viewer to its own listing (a store-installed app may not replace itself).
  await phone.waitFor('the store opened', () =>
    phone.native.system.includes('open https://play.google.com/store/apps/details?id=mn.velmora.varu'),
  );
  await phone.advance(5_000);
  assert.ok(phone.findText('Шинэчлэх'), 'the prompt stays');
});
