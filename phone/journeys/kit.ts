/** One stand-in service per test file, and phones started beside it, each with a disk of its own. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { buildServer } from '../../devserver/src/server';
import type { StandIn } from '../../devserver/src/standin';
import { RELEASE_SETTINGS } from '../host/bundle';
import type { HostNode } from '../host/fabric';
import { Finger } from '../host/finger';
import { Phone, type PhoneOptions } from '../host/phone';

export const DEMO = { mobile: '99112233', pin: '1234' };
export const SERVICE = `https://${RELEASE_SETTINGS.EXPO_PUBLIC_VELMORA_HOST}`;

export interface Started {
  phone: Phone;
  finger: Finger;
  disk: string;
}

type Service = Awaited<ReturnType<typeof buildServer>>;

/** A fresh stand-in for the app's service host, closed when the test file ends. */
export async function standInService(): Promise<Service> {
  const service = await buildServer({
    clientToken: RELEASE_SETTINGS.EXPO_PUBLIC_VELMORA_CLIENT_TOKEN ?? '',
    publicOrigin: SERVICE,
  });
  after(() => service.app.close());
  return service;
}

/**
 * Starts a phone on `disk` (a fresh one when none is given: a new install) and waits until it has
 * run its start. The disk is removed when the test file ends.
 */
export async function startPhone(
  service: Service,
  options: Omit<PhoneOptions, 'disk' | 'service'> & { disk?: string } = {},
): Promise<Started> {
  const disk = options.disk ?? mkdtempSync(join(tmpdir(), 'velmora-phone-'));
  if (!options.disk) after(() => rmSync(disk, { recursive: true, force: true }));
  const phone = new Phone({ ...options, disk, service: () => service.app });
  await phone.start();
  return { phone, finger: new Finger(phone), disk };
}

/** Types the demo account into the sign-in screen and taps "Нэвтрэх". */
export async function signIn({ phone, finger }: Started): Promise<void> {
  await phone.waitFor('the sign-in screen', () => phone.findText('Нэвтрэх'));
  await finger.type(input(phone, 'mobile'), DEMO.mobile);
  await finger.type(input(phone, 'pincode'), DEMO.pin);
  await finger.tap('Нэвтрэх');
}

/** A disk on which the demo account has signed in on an earlier run of the app. */
export async function signedInDisk(service: Service): Promise<string> {
  const first = await startPhone(service);
  await signIn(first);
  await first.phone.waitFor('Home', () => first.phone.findText('Шинээр нэмэгдсэн'));
  return first.disk;
}

export function input(phone: Phone, testID: string): HostNode {
  const node = phone.nodes().find((n) => n.type === 'AndroidTextInput' && n.props.testID === testID);
  if (!node) throw new Error(`no text input ${testID} on the screen:\n${phone.screenText()}`);
  return node;
}

export type { StandIn };
