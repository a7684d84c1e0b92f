/*
 * Starts the phone from a tapped notification with a signed-in disk, waits until the named show's
 * details and episodes are on screen, then checks that the details request went out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shows } from '../../devserver/src/catalogue';
import { signedInDisk, standInService, startPhone } from './kit';

test('a notification tapped to start the app opens the show it names', async () => {
  const show = shows[0];
  assert.ok(show, 'the seed has a show');
  const service = await standInService();
  const disk = await signedInDisk(service);
  const { phone } = await startPhone(service, {
    disk,
    pushClick: { id: show.id, video_type: 2, type_id: 3 },
  });
  await phone.waitFor('the show details', () => phone.findText(show.name));
  await phone.waitFor('its episodes', () => phone.findText(/^1-р анги/));
  // Checked after both waits, which give the start time to send it.
  assert.ok(
    phone.native.requests.some((r) => r.url === '/api/movie_detail'),
    'the details were asked for',
  );
});
