import assert from 'node:assert/strict';
import { test } from 'node:test';

import { movies } from '../../devserver/src/catalogue';
import { signedInDisk, standInService, startPhone } from './kit';

test('the drawer opens, a category opens its grid, and Гарах signs out leaving no session on the disk', async () => {
  const service = await standInService();
  const disk = await signedInDisk(service);
  const { phone, finger } = await startPhone(service, { disk });
  await phone.waitFor('Home', () => phone.findText('Шинээр нэмэгдсэн'));
  const drama = movies.find((title) => title.categoryIds.includes(1));
  assert.ok(drama, 'the seed has a drama');

  // The system's drawer comes in from the side of the menu button, and leaves part of Home in sight.
  const layout = phone.byType('AndroidDrawerLayout')[0];
  assert.equal(layout?.props.drawerPosition, 'left', 'the drawer opens from the left');
  assert.ok(Number(layout?.props.drawerWidth) < 411, 'the drawer is narrower than the screen');
  await finger.tap('Цэс');
  // The system's drawer layout is told to open, and tells when it has.
  await phone.waitFor('the categories', () => phone.findLabel('Драм'));
  assert.ok(phone.fabric.commands.some((c) => c.type === 'AndroidDrawerLayout' && c.name === 'openDrawer'));
  // The finger waits for the slide to end, as a viewer does: then the screen reader's focus goes in.
  await phone.advance(500);
  await finger.tap(phone.findLabel('Драм') ?? 'Драм');
  await phone.waitFor('the drama grid', () => phone.findLabel(drama.name) ?? phone.findText(drama.name));
  assert.ok(phone.fabric.commands.some((c) => c.type === 'AndroidDrawerLayout' && c.name === 'closeDrawer'));

  phone.emit('hardwareBackPress');
  await phone.waitFor('Home again', () => !phone.findText('Драм') && phone.findText('Шинээр нэмэгдсэн'));
  await finger.tap('Цэс');
  await finger.tap(await phone.waitFor('Гарах', () => phone.findLabel('Гарах')));
  await phone.waitFor('the sign-in screen', () => phone.findText('Нэвтрэх'));
  assert.equal(phone.native.preferences().userid, undefined, 'no user id on the disk');
  assert.deepEqual(phone.native.keystore(), {}, 'no token in the keystore');
  assert.equal(phone.native.exited, false);
});
