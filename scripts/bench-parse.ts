/**
 * What the app pays on a large "section_list_all" answer, against JSON.parse alone: the client's own road
 * from the body's text to the record, driven through ApiService.sectionList() with an in-memory transport —
 * the decoding (JSON.parse, the depth check, the number-token check), the "sectionList response: " debug
 * line as a development build prints it, and SectionListModel.fromJson. The answer has 100,000 titles in
 * 200 sections. Also times two variants of it (the rarer roads) and the parts on their own, then prints
 * "ratio N" for the answer as the service sends it, last (target: at most 2.0).
 *
 * Run with `npm run bench`: the client loads src/utils/utils.ts, whose platform modules Node cannot load,
 * so scripts/bench/tsconfig.json puts a stand-in there (the section list never calls it).
 */
import { decodeJson } from '@/model/json';
import { SectionListModel } from '@/model/sectionlistmodel';
import { setLogSink } from '@/utils/log';
import { ApiService } from '@/webservice/apiservices';
import type { Transport } from '@/webservice/exchange';
import { printable } from '@/webservice/printable';

const TITLES = 100_000;
const SECTIONS = 200;
const ROUNDS = 15;
const WARM_UP = 3;
const LINE_PREFIX = 'sectionList response: ';
// Continue-watching ids, in the order sent: descending, so that JSON.parse's own order (ascending) differs.
const WATCHING_IDS = Array.from({ length: 20 }, (_, i) => 500 - i * 7);

interface Variant {
  name: string;
  text: string;
}

function answer(continueWatchingAs: 'list' | 'object keyed by id') {
  const perSection = TITLES / SECTIONS;
  const result = Array.from({ length: SECTIONS }, (_, s) => ({
    id: s + 1,
    video_id: '1,2,3',
    tv_show_id: null,
    title: `Хэсэг ${s + 1}`,
    video_type: (s % 2) + 1,
    type_id: 1,
    data: Array.from({ length: perSection }, (_, t) => {
      const id = s * perSection + t + 1;
      return {
        id,
        type_id: (id % 3) + 1,
        video_type: (id % 2) + 1,
        name: `Гарчиг ${id}`,
        thumbnail: `poster_${id}.jpg`,
        landscape: `landscape_${id}.jpg`,
        age_restriction: id % 19,
        is_premium: id % 2,
        is_rent: 0,
      };
    }),
  }));
  const entries = WATCHING_IDS.map((id, i) => ({
    id,
    show_id: i + 100,
    name: `Үргэлжлүүлэх ${i + 1}`,
    thumbnail: `https://cdn.example/cw_${i + 1}.jpg`,
    landscape: null,
    age_restriction: 0,
    type_id: 1,
    video_type: 2,
    video_duration: 3600,
    stop_time: 60 * i,
    bunny_id: `b-${i}`,
  }));
  const continueWatching =
    continueWatchingAs === 'list' ? entries : Object.fromEntries(entries.map((e) => [`_${e.id}`, e]));
  const text = JSON.stringify({
    code: 200,
    status: 200,
    message: 'ok',
    result,
    continue_watching: continueWatching,
  });
  // Keys "_500" → "500": number-like keys, which JSON.parse would put first, ascending.
  return continueWatchingAs === 'list' ? text : text.replace(/"_(\d+)":/g, '"$1":');
}

const asSent = answer('list');
const variants: Variant[] = [
  { name: 'continue watching as an object keyed by video id', text: answer('object keyed by id') },
  // A section's "type_id" may be any value; a whole number written as a real takes the marking road.
  { name: 'one section "type_id" written 1.0', text: asSent.replace('"type_id":1,', '"type_id":1.0,') },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

// A development build's debug lines (release builds print none): the line is made, and dropped here.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
let answerLines = 0;
setLogSink((line) => {
  if (line.startsWith(LINE_PREFIX)) answerLines++;
});

function client(text: string) {
  const transport: Transport = () => Promise.resolve({ status: 200, text: () => Promise.resolve(text) });
  return async () => {
    const model = await new ApiService({ transport }).sectionList();
    const titles = (model.result ?? []).reduce((sum, section) => sum + section.data.length, 0);
    if (titles !== TITLES) throw new Error(`built ${titles} titles, expected ${TITLES}`);
    if ((model.continueWatching ?? []).map((e) => e.id).join() !== WATCHING_IDS.join()) {
      throw new Error('the continue-watching entries are not in the order sent');
    }
  };
}

/** Median times of JSON.parse alone and of `work`, run alternately so neither always follows the other's garbage. */
async function against(text: string, work: () => unknown): Promise<[parseMs: number, workMs: number]> {
  const parse: number[] = [];
  const measured: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const first = round % 2 === 0;
    const a = first ? await time(() => JSON.parse(text)) : await time(work);
    const b = first ? await time(work) : await time(() => JSON.parse(text));
    if (round >= WARM_UP) {
      parse.push(first ? a : b);
      measured.push(first ? b : a);
    }
  }
  return [median(parse), median(measured)];
}

async function main() {
  const line = (label: string, ms: number, parseMs: number) =>
    console.log(`${label.padEnd(58)} ${ms.toFixed(1).padStart(7)} ms  ${(ms / parseMs).toFixed(2)}×`);
  console.log(
    `answer: ${(asSent.length / 1e6).toFixed(1)} MB, ${TITLES} titles in ${SECTIONS} sections, medians of ${ROUNDS}`,
  );

  const decoded = decodeJson(asSent);
  const [parseMs, decodeMs] = await against(asSent, () => decodeJson(asSent));
  const [, printMs] = await against(asSent, () => printable(decoded));
  const [, recordMs] = await against(asSent, () => SectionListModel.fromJson(decoded));
  line('JSON.parse alone', parseMs, parseMs);
  line("  the client's decoding (JSON.parse and its checks)", decodeMs, parseMs);
  line('  the debug line, on its own', printMs, parseMs);
  line('  SectionListModel.fromJson, on its own', recordMs, parseMs);

  for (const variant of variants) {
    const [variantParseMs, variantMs] = await against(variant.text, client(variant.text));
    line(`the client's road, ${variant.name}`, variantMs, variantParseMs);
  }

  answerLines = 0;
  const [clientParseMs, clientMs] = await against(asSent, client(asSent));
  if (answerLines !== WARM_UP + ROUNDS)
    throw new Error(`printed ${answerLines} answer lines, expected ${WARM_UP + ROUNDS}`);
  line("the client's road: decoding, debug line, record (as sent)", clientMs, clientParseMs);
  console.log(`ratio ${(clientMs / clientParseMs).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
