import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { HostNode } from '../host/fabric';
import type { Phone } from '../host/phone';
import { signedInDisk, standInService, startPhone } from './kit';

/** "Баннер 2 / 5": the page the dots name, as a screen reader reads it. */
const shownPage = (phone: Phone) =>
  String(phone.byTestId('banner-indicator')?.props.accessibilityLabel ?? '');

/** The banner page in front: the pressable page inside the banner area that the dots name. */
function frontPage(phone: Phone): HostNode {
  const banner = phone.byTestId('home-banner');
  assert.ok(banner, 'the banner shows');
  const page = [...walkNodes(banner)].find((n) => n.props.accessibilityRole === 'button');
  assert.ok(page, 'the banner has pages');
  return page;
}

function* walkNodes(node: HostNode): Generator<HostNode> {
  yield node;
  for (const child of node.children) yield* walkNodes(child);
}

const steps = (dx: number, dy: number, n = 8) =>
  Array.from({ length: n }, (_, i) => [((i + 1) * dx) / n, ((i + 1) * dy) / n] as const);

test('the banner turns by itself, a sideways drag pages it, and a vertical drag on it scrolls the page', async () => {
  const service = await standInService();
  const disk = await signedInDisk(service);
  const { phone, finger } = await startPhone(service, { disk });
  await phone.waitFor('the banner', () => /^Баннер 1 \/ \d+$/.test(shownPage(phone)));
  const count = Number(/\/ (\d+)$/.exec(shownPage(phone))?.[1]);
  assert.ok(count > 2, `several banners (${count})`);

  // Auto-play: the next page every 4 seconds.
  await phone.advance(4_000);
  await phone.waitFor('the second banner', () => shownPage(phone) === `Баннер 2 / ${count}`, 1_000);
  await phone.advance(4_000);
  await phone.waitFor('the third banner', () => shownPage(phone) === `Баннер 3 / ${count}`, 1_000);

  // A sideways drag is the carousel's: it takes the touch from native and turns one page back.
  await finger.drag(frontPage(phone), steps(220, 6));
  assert.equal(finger.scrolled.length, 0, 'no scroll view took the sideways drag');
  await phone.waitFor('the second banner again', () => shownPage(phone) === `Баннер 2 / ${count}`, 1_000);

  // A vertical drag that starts on the banner is left to the page: its scroll view scrolls.
  const before = shownPage(phone);
  await finger.drag(frontPage(phone), steps(6, -240));
  assert.equal(finger.scrolled.length, 1, 'the page scrolled');
  assert.equal(finger.scrolled[0]?.type, 'RCTScrollView');
  await phone.advance(500);
  assert.equal(shownPage(phone), before, 'the banner did not turn');
});
