/** One phone per journey, with its own stand-in service and its own disk. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { buildServer } from '../../devserver/src/server';
import type { StandIn } from '../../devserver/src/standin';
import { RELEASE_SETTINGS } from '../host/bundle';
import { Finger } from '../host/finger';
import { Phone, type PhoneOptions } from '../host/phone';

export const DEMO = { mobile: '99112233', pin: '1234' };

export interface Started {
  phone: Phone;
  finger: Finger;
  standIn: StandIn;
  disk: string;
}

/**
 * Makes a phone (not yet started) beside a fresh stand-in. `before` may pre-fill the disk. The disk is
 * removed and the stand-in closed when the test file ends.
 */
export async function makePhone(options: Omit<PhoneOptions, 'disk' | 'service'> = {}): Promise<Started> {
  const { app, standIn } = await buildServer({
    clientToken: RELEASE_SETTINGS.EXPO_PUBLIC_VELMORA_CLIENT_TOKEN ?? '',
    publicOrigin: `https://${RELEASE_SETTINGS.EXPO_PUBLIC_VELMORA_HOST}`,
  });
  const disk = mkdtempSync(join(tmpdir(), 'velmora-phone-'));
  after(async () => {
    await app.close();
    rmSync(disk, { recursive: true, force: true });
  });
  const phone = new Phone({ ...options, disk, service: () => app });
  return { phone, finger: new Finger(phone), standIn, disk };
}

/** Types the demo account into the sign-in screen and taps "Нэвтрэх". */
export async function signIn({ phone, finger }: Started): Promise<void> {
  await phone.waitFor('the sign-in screen', () => phone.findText('Нэвтрэх'));
  await finger.type(input(phone, 'mobile'), DEMO.mobile);
  await finger.type(input(phone, 'pincode'), DEMO.pin);
  await finger.tap('Нэвтрэх');
}

export function input(phone: Phone, testID: string) {
  const node = phone.nodes().find((n) => n.type === 'AndroidTextInput' && n.props.testID === testID);
  if (!node) throw new Error(`no text input ${testID} on the screen:\n${phone.screenText()}`);
  return node;
}
