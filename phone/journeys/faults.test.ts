import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signedInDisk, signIn, standInService, startPhone } from './kit';

const SECTION = 'Шинээр нэмэгдсэн';
const lists = (requests: { url: string }[]) =>
  requests.filter((r) => r.url === '/api/section_list_all').length;

test('a refresh that fails while a slow first load is on its way: the slow answer still fills Home', async () => {
  const service = await standInService();
  const started = await startPhone(service);
  const { phone, finger } = started;
  // The first section list after sign-in takes 6 s of the phone's time to start coming.
  phone.native.latency.set('/api/section_list_all', [6_000]);
  await signIn(started);
  await phone.waitFor('Home', () => phone.findText('VelmoraVaru') ?? phone.findLabel('VelmoraVaru'));
  assert.equal(phone.findText(SECTION), undefined, 'the rows are still on their way');
  service.standIn.faults.set('section_list_all', { kind: '500', remaining: 1 });
  await finger.tap(phone.findLabel('VelmoraVaru') ?? 'VelmoraVaru');
  await phone.waitFor('the rows from the slow answer', () => phone.findText(SECTION));
  // Two requests in all mean the rows came without a third one: the refresh met the 500, so the
  // first load filled them.
  assert.equal(lists(phone.native.requests), 2, 'the first load and the refresh');
});

for (const [kind, what] of [
  ['cut', 'cut mid-body by the network'],
  ['reset', 'cut by the service before its head'],
] as const) {
  test(`a refresh whose answer is ${what} keeps the rows; the next refresh is answered`, async () => {
    const service = await standInService();
    const disk = await signedInDisk(service);
    const { phone, finger } = await startPhone(service, { disk });
    await phone.waitFor('Home with its rows', () => phone.findText(SECTION));
    // One fault only, so the second tap further down gets a normal answer.
    if (kind === 'cut') phone.native.cuts.set('/api/section_list_all', 1);
    else service.standIn.faults.set('section_list_all', { kind: 'reset', remaining: 1 });
    // Counted ahead of the tap, so the wait below sees this refresh and not the first load.
    const before = lists(phone.native.requests);
    await finger.tap(phone.findLabel('VelmoraVaru') ?? 'VelmoraVaru');
    await phone.waitFor('the refresh sent', () => lists(phone.native.requests) > before);
    // The request being sent says nothing about its failure; the phone's clock has to run on
    // before the kept rows prove anything.
    await phone.advance(2_000);
    assert.ok(phone.findText(SECTION), 'the rows are kept');
    assert.ok(phone.findText('Үргэлжлүүлэн үзэх'), 'continue watching is kept');

    // Marks the journal's end, since the first load's 200 is for the same URL and would satisfy
    // the wait at once.
    const journal = service.standIn.journal.length;
    await finger.tap(phone.findLabel('VelmoraVaru') ?? 'VelmoraVaru');
    await phone.waitFor('the refresh answered', () =>
      service.standIn.journal
        .slice(journal)
        .some((e) => e.url === '/api/section_list_all' && e.status === 200),
    );
    await phone.advance(1_000);
    assert.ok(phone.findText(SECTION), 'the rows show');
  });
}
