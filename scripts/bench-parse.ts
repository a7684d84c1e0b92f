/**
 * How much the strict section-list parser costs on top of decoding: builds a "section_list_all" answer
 * with 100,000 titles, then times JSON.parse alone against JSON.parse followed by
 * SectionListModel.fromJson on the same text, and prints the ratio (target: at most 2.0).
 * Run with `npm run bench`.
 */
import { SectionListModel } from '@/model/sectionlistmodel';

const TITLES = 100_000;
const SECTIONS = 200;
const ROUNDS = 15;
const WARM_UP = 3;

function answerText(): string {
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
  const continueWatching = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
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
  return JSON.stringify({
    code: 200,
    status: 200,
    message: 'ok',
    result,
    continue_watching: continueWatching,
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

const text = answerText();
const decodeOnly: number[] = [];
const decodeAndBuild: number[] = [];
let titles = 0;
const decode = () => time(() => JSON.parse(text));
const decodeBuild = () =>
  time(() => {
    const model = SectionListModel.fromJson(JSON.parse(text));
    titles = (model.result ?? []).reduce((sum, section) => sum + section.data.length, 0);
  });
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  // Alternate the order so neither side always runs right after the other's garbage.
  let parse: number;
  let build: number;
  if (round % 2 === 0) {
    parse = decode();
    build = decodeBuild();
  } else {
    build = decodeBuild();
    parse = decode();
  }
  if (round >= WARM_UP) {
    decodeOnly.push(parse);
    decodeAndBuild.push(build);
  }
}

if (titles !== TITLES) throw new Error(`built ${titles} titles, expected ${TITLES}`);
const parseMs = median(decodeOnly);
const buildMs = median(decodeAndBuild);
const ratio = buildMs / parseMs;
console.log(`answer: ${(text.length / 1e6).toFixed(1)} MB, ${TITLES} titles in ${SECTIONS} sections`);
console.log(`JSON.parse alone:                  ${parseMs.toFixed(1)} ms (median of ${ROUNDS})`);
console.log(`JSON.parse + SectionListModel:     ${buildMs.toFixed(1)} ms (median of ${ROUNDS})`);
console.log(`ratio: ${ratio.toFixed(2)}x (target <= 2.00x)`);
