import { GenresModel } from './genresmodel';
import {
  checkRecordCase,
  failsOnlyWithJsonTypeError,
  wellTypedAlwaysParses,
  type Fields,
  type RecordCase,
} from './jsonshapes.testkit';
import { SectionBannerModel } from './sectionbannermodel';
import { SectionListModel } from './sectionlistmodel';
import { parseDateTime, SectionTypeModel } from './sectiontypemodel';

const types = (json: unknown) => SectionTypeModel.fromJson(json);
const genres = (json: unknown) => GenresModel.fromJson(json);
const sections = (json: unknown) => SectionListModel.fromJson(json);
const banners = (json: unknown) => SectionBannerModel.fromJson(json);

// The test settings put the service on api.velmora.test.
const images = 'https://api.velmora.test/images/';
const at = (iso: string) => new Date(iso);
const type = (id: number, created: string, updated = created) =>
  `{"id": ${id}, "name": "Кино", "type": 1, "created_at": "${created}", "updated_at": "${updated}"}`;
const datum = (fields: string) => `{"code": 200, "result": [{"id": 1, "data": [{${fields}}]}]}`;
const firstDatum = (json: unknown) => sections(json).result?.[0]?.data[0];
const continueWatching = (value: string) => `{"continue_watching": ${value}}`;
const entry = (id: number) => `{"id": ${id}, "name": "T${id}", "video_type": 1}`;

const cases: RecordCase[] = [
  {
    name: 'section types keep their order and write their date-times back with milliseconds and Z',
    parse: types,
    json: `{"code": 200, "status": 200, "message": "ok", "result": [
      ${type(1, '2024-01-05T10:00:00.000000Z')}, ${type(2, '2024-01-05T18:30:00+08:00', '2024-02-29 07:08:09.5')}]}`,
    gives: {
      code: 200,
      status: 200,
      message: 'ok',
      result: [
        {
          id: 1,
          name: 'Кино',
          type: 1,
          createdAt: at('2024-01-05T10:00:00Z'),
          updatedAt: at('2024-01-05T10:00:00Z'),
        },
        {
          id: 2,
          name: 'Кино',
          type: 1,
          createdAt: at('2024-01-05T10:30:00Z'),
          updatedAt: at('2024-02-29T07:08:09.5Z'),
        },
      ],
    },
    written: {
      code: 200,
      status: 200,
      message: 'ok',
      result: [
        {
          id: 1,
          name: 'Кино',
          type: 1,
          created_at: '2024-01-05 10:00:00.000Z',
          updated_at: '2024-01-05 10:00:00.000Z',
        },
        {
          id: 2,
          name: 'Кино',
          type: 1,
          created_at: '2024-01-05 10:30:00.000Z',
          updated_at: '2024-02-29 07:08:09.500Z',
        },
      ],
    },
  },
  {
    name: 'a type answer without "result" has no types',
    parse: types,
    json: '{"status": 200}',
    gives: { status: 200, result: [] },
  },
  {
    name: 'a type answer with "result" null has no types',
    parse: types,
    json: '{"result": null}',
    gives: { result: [] },
  },
  {
    name: 'a type with "created_at" null fails',
    parse: types,
    json: '{"result": [{"id": 1, "created_at": null, "updated_at": "2024-01-01T00:00:00Z"}]}',
    fails: 'created_at',
  },
  {
    name: 'a type without "updated_at" fails',
    parse: types,
    json: '{"result": [{"id": 1, "created_at": "2024-01-01T00:00:00Z"}]}',
    fails: 'updated_at',
  },
  {
    name: 'a type dated 30 February fails',
    parse: types,
    json: `{"result": [${type(1, '2024-02-30T00:00:00Z')}]}`,
    fails: 'created_at',
  },
  {
    name: 'a type dated "yesterday" fails',
    parse: types,
    json: `{"result": [${type(1, 'yesterday')}]}`,
    fails: 'created_at',
  },
  {
    name: 'a type id sent as text fails',
    parse: types,
    json: '{"result": [{"id": "1", "created_at": "2024-01-01", "updated_at": "2024-01-01"}]}',
    fails: 'id',
  },
  { name: 'a type list that is an object fails', parse: types, json: '{"result": {}}', fails: 'result' },
  {
    name: 'categories keep the image as sent, a text status, and their count',
    parse: genres,
    json: `{"code": 200, "status": 200, "message": "ok", "result": [
      {"id": 4, "name": "Драм", "image": "drama.png", "status": "1", "count": 12, "created_at": null, "updated_at": "2024-01-01"}]}`,
    written: {
      code: 200,
      status: 200,
      message: 'ok',
      result: [
        {
          id: 4,
          name: 'Драм',
          image: 'drama.png',
          status: '1',
          count: 12,
          created_at: null,
          updated_at: '2024-01-01',
        },
      ],
    },
  },
  {
    name: 'a category without "count" holds 0, and so does one with "count" null',
    parse: genres,
    json: '{"result": [{"id": 1}, {"id": 2, "count": null}]}',
    gives: {
      result: [
        { id: 1, count: 0 },
        { id: 2, count: 0 },
      ],
    },
  },
  {
    name: 'a category whose "count" is the text "3" fails',
    parse: genres,
    json: '{"result": [{"count": "3"}]}',
    fails: 'count',
  },
  {
    name: 'a category whose "status" is a number fails',
    parse: genres,
    json: '{"result": [{"status": 1}]}',
    fails: 'status',
  },
  {
    name: 'a category answer without "result" fails',
    parse: genres,
    json: '{"status": 200}',
    fails: 'result',
  },
  {
    name: 'a category answer with "result" null fails',
    parse: genres,
    json: '{"result": null}',
    fails: 'result',
  },
  {
    name: 'sections hold their titles with poster addresses by video type, and the entries to continue',
    parse: sections,
    json: `{"code": 200, "status": 200, "message": "ok",
      "result": [{"id": 9, "video_id": "1,2", "tv_show_id": null, "title": "Шинэ", "video_type": 1, "type_id": "1",
        "data": [
          {"id": 1, "type_id": 1, "video_type": 1, "name": "A", "thumbnail": "a.jpg", "landscape": "a-l.jpg",
           "age_restriction": 18, "is_premium": 1, "is_rent": 0},
          {"id": 2, "type_id": 1, "video_type": 2, "thumbnail": "b.jpg"}]}],
      "continue_watching": [{"id": 5, "show_id": 6, "name": "C", "thumbnail": "https://cdn.example/c.jpg",
        "landscape": "c-l.jpg", "age_restriction": 0, "type_id": 1, "video_type": 2, "video_duration": 3600,
        "stop_time": 1200, "bunny_id": "b-1"}]}`,
    gives: {
      result: [
        {
          id: 9,
          title: 'Шинэ',
          videoType: '1',
          data: [
            {
              id: 1,
              typeId: 1,
              videoType: 1,
              thumbnail: `${images}video/a.jpg`,
              name: 'A',
              ageRestriction: 18,
              isPremium: 1,
            },
            { id: 2, typeId: 1, videoType: 2, thumbnail: `${images}show/b.jpg` },
          ],
        },
      ],
      continueWatching: [
        {
          id: 5,
          showId: 6,
          name: 'C',
          thumbnail: 'https://cdn.example/c.jpg',
          ageRestriction: 0,
          typeId: 1,
          videoType: 2,
          videoDuration: 3600,
          stopTime: 1200,
        },
      ],
    },
  },
  {
    name: 'continue watching sent as an object of two entries gives both, in the order of the keys',
    parse: sections,
    json: continueWatching(`{"b": ${entry(2)}, "a": ${entry(1)}}`),
    gives: {
      result: [],
      continueWatching: [
        { id: 2, name: 'T2', videoType: 1 },
        { id: 1, name: 'T1', videoType: 1 },
      ],
    },
  },
  ...(
    [
      ['keyed by numbers', `{"7": ${entry(7)}, "3": ${entry(3)}}`, [7, 3]],
      [
        'keyed by numbers and names mixed',
        `{"b": ${entry(2)}, "10": ${entry(10)}, "a": ${entry(1)}, "9": ${entry(9)}}`,
        [2, 10, 1, 9],
      ],
      [
        'keyed by video ids, the newest first',
        `{"1042": ${entry(1042)}, "17": ${entry(17)}, "300": ${entry(300)}}`,
        [1042, 17, 300],
      ],
      [
        'with white space and line breaks',
        `{ "5" :\n ${entry(5)} ,\n\t"x": ${entry(6)}, "0": ${entry(0)} }`,
        [5, 6, 0],
      ],
    ] as const
  ).map(([how, object, ids]): RecordCase => ({
    name: `continue watching sent as an object ${how} comes in the order sent`,
    parse: (json) => sections(json).continueWatching?.map((watching) => watching.id),
    json: `{"code": 200, "result": [{"id": 1, "data": [{"id": 4}]}], "continue_watching": ${object}, "message": "ok"}`,
    gives: ids,
  })),
  {
    name: 'continue watching sent as a number is empty',
    parse: sections,
    json: continueWatching('4'),
    gives: { result: [], continueWatching: [] },
  },
  {
    name: 'continue watching sent as a text is empty',
    parse: sections,
    json: continueWatching('"x"'),
    gives: { result: [], continueWatching: [] },
  },
  {
    name: 'continue watching null is empty',
    parse: sections,
    json: continueWatching('null'),
    gives: { result: [], continueWatching: [] },
  },
  {
    name: 'continue watching as a list holding a number fails',
    parse: sections,
    json: continueWatching('[3]'),
    fails: 'continue_watching[0]',
  },
  {
    name: 'an entry to continue with an object of a number value fails',
    parse: sections,
    json: continueWatching('{"a": 3}'),
    fails: 'continue_watching[0]',
  },
  {
    name: 'an entry to continue with a text stop time fails',
    parse: sections,
    json: continueWatching('[{"stop_time": "12"}]'),
    fails: 'stop_time',
  },
  {
    name: 'a response without "result" holds no sections',
    parse: sections,
    json: '{"status": 200}',
    gives: { result: [], continueWatching: [] },
  },
  {
    name: 'a section without "data" holds no titles, and a missing video type reads "null"',
    parse: sections,
    json: '{"result": [{"id": 3, "title": "Хоосон"}]}',
    gives: { result: [{ id: 3, title: 'Хоосон', videoType: 'null', data: [] }], continueWatching: [] },
  },
  {
    name: 'a section keeps the text form of any video type',
    parse: (json) => sections(json).result?.map((section) => section.videoType),
    json: '{"result": [{"video_type": "1"}, {"video_type": 2}, {"video_type": [1]}, {"video_type": true}]}',
    gives: ['1', '2', '[1]', 'true'],
  },
  {
    name: 'a title of video type 2 has its poster under show',
    parse: firstDatum,
    json: datum('"video_type": 2, "thumbnail": "x.jpg"'),
    gives: { videoType: 2, thumbnail: `${images}show/x.jpg` },
  },
  {
    name: 'a title of video type 1 has its poster under video',
    parse: firstDatum,
    json: datum('"video_type": 1, "thumbnail": "x.jpg"'),
    gives: { videoType: 1, thumbnail: `${images}video/x.jpg` },
  },
  {
    name: 'a title without a video type has its poster under show',
    parse: firstDatum,
    json: datum('"thumbnail": "x.jpg"'),
    gives: { thumbnail: `${images}show/x.jpg` },
  },
  {
    name: 'a title without a thumbnail still has an address, ending in null',
    parse: firstDatum,
    json: datum('"video_type": 1'),
    gives: { videoType: 1, thumbnail: `${images}video/null` },
  },
  {
    name: 'a title takes any thumbnail value in its text form',
    parse: firstDatum,
    json: datum('"thumbnail": 5'),
    gives: { thumbnail: `${images}show/5` },
  },
  // A title's video type is an integer: the text "1" fails before any folder is chosen.
  {
    name: 'a title with the video type sent as the text "1" fails',
    parse: sections,
    json: datum('"video_type": "1", "thumbnail": "x.jpg"'),
    fails: 'video_type',
  },
  {
    name: 'a title whose name is the number 5 fails the whole list',
    parse: sections,
    json: datum('"id": 1, "name": 5'),
    fails: 'name',
  },
  {
    name: 'a title whose premium flag is a boolean fails the whole list',
    parse: sections,
    json: datum('"is_premium": true'),
    fails: 'is_premium',
  },
  {
    name: 'a section whose title is a number fails',
    parse: sections,
    json: '{"result": [{"title": 1}]}',
    fails: 'title',
  },
  {
    name: 'an envelope code sent as text fails the section list',
    parse: sections,
    json: '{"code": "200"}',
    fails: 'code',
  },
  {
    name: 'banners hold their poster addresses by video type',
    parse: banners,
    json: `{"code": 200, "status": 200, "message": "ok", "result": [
      {"name": "A", "id": 1, "video_type": 1, "type_id": 2, "poster": "p.jpg", "landscape": "l.jpg", "age_restriction": 0, "imdb_rating": "8.1"},
      {"id": 2, "video_type": 2, "type_id": 1, "poster": "q.jpg", "imdb_rating": 7.5}]}`,
    gives: {
      result: [
        { id: 1, videoType: 1, typeId: 2, poster: `${images}video/p.jpg`, name: 'A' },
        { id: 2, videoType: 2, typeId: 1, poster: `${images}show/q.jpg` },
      ],
    },
    lines: [
      'SectionBannerModel [{"name":"A","id":1,"video_type":1,"type_id":2,"poster":"p.jpg","landscape":"l.jpg","age_restriction":0,"imdb_rating":"8.1"},{"id":2,"video_type":2,"type_id":1,"poster":"q.jpg","imdb_rating":7.5}]',
    ],
  },
  {
    name: 'a banner answer with "result" null has no banners and prints the error',
    parse: banners,
    json: '{"status": 200, "result": null}',
    gives: { result: [] },
    lines: [
      'SectionBannerModel null',
      'SectionBannerModel error SectionBannerModel: "result" must be a list, found null',
    ],
  },
  {
    name: 'a banner with a text id empties the banner list without failing',
    parse: banners,
    json: '{"result": [{"id": 1}, {"id": "2"}]}',
    gives: { result: [] },
    lines: [
      'SectionBannerModel [{"id":1},{"id":"2"}]',
      'SectionBannerModel error SectionBannerModel.Result: "id" must be an integer, found a string',
    ],
  },
  {
    name: 'a banner answer whose message is a number fails',
    parse: banners,
    json: '{"result": [], "message": 5}',
    fails: 'message',
  },
];

describe('catalogue records', () => {
  test.each(cases)('$name', checkRecordCase);

  test.each<[string, string | undefined]>([
    ['2024-01-05T10:00:00Z', '2024-01-05T10:00:00.000Z'],
    ['2024-01-05 10:00:00', '2024-01-05T10:00:00.000Z'],
    ['2024-01-05t10:00:00.123456z', '2024-01-05T10:00:00.123Z'],
    ['2024-01-05T10:00:00-0130', '2024-01-05T11:30:00.000Z'],
    ['20240105T100000Z', '2024-01-05T10:00:00.000Z'],
    ['2024-01-05', '2024-01-05T00:00:00.000Z'],
    ['0099-03-01T00:00:00Z', '0099-03-01T00:00:00.000Z'],
    ['2023-02-29T00:00:00Z', undefined],
    ['2024-13-01T00:00:00Z', undefined],
    ['2024-01-05T24:00:00Z', undefined],
    ['2024-01-05T10:60:00Z', undefined],
    ['2024-01-05T10:00:00+25:00', undefined],
    ['2024-1-5', undefined],
    ['', undefined],
  ])('the date-time text %j reads as %p', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  const sectionType: Fields = {
    id: 'int',
    name: 'text',
    type: 'int',
    created_at: 'date',
    updated_at: 'date',
  };
  const category: Fields = {
    id: 'int',
    name: 'text',
    image: 'text',
    status: 'text',
    count: 'int',
    created_at: 'text',
    updated_at: 'text',
  };
  const title: Fields = {
    id: 'int',
    type_id: 'int',
    video_type: 'int',
    name: 'text',
    thumbnail: 'any',
    landscape: 'any',
    age_restriction: 'int',
    is_premium: 'int',
    is_rent: 'int',
  };
  const section: Fields = {
    id: 'int',
    video_id: 'text',
    tv_show_id: 'text',
    title: 'text',
    video_type: 'any',
    type_id: 'any',
    data: { list: title },
  };
  const toContinue: Fields = {
    id: 'int',
    show_id: 'int',
    name: 'text',
    thumbnail: 'text',
    landscape: 'text',
    age_restriction: 'int',
    type_id: 'int',
    video_type: 'int',
    video_duration: 'int',
    stop_time: 'int',
    bunny_id: 'text',
  };
  const banner: Fields = {
    name: 'text',
    id: 'int',
    video_type: 'int',
    type_id: 'int',
    poster: 'any',
    landscape: 'any',
    age_restriction: 'int',
    imdb_rating: 'any',
  };
  const envelope: Fields = { code: 'int', status: 'int', message: 'text' };
  const families: [string, Fields, (json: unknown) => unknown][] = [
    ['SectionTypeModel', { ...envelope, result: { list: sectionType } }, types],
    ['GenresModel', { ...envelope, result: { list: category, required: true } }, genres],
    [
      'SectionListModel',
      { ...envelope, result: { list: section }, continue_watching: { entries: toContinue } },
      sections,
    ],
    ['SectionBannerModel', { ...envelope, result: { list: banner } }, banners],
  ];

  test.each(families)(
    'arbitrary JSON under the keys of %s fails only with JsonTypeError',
    (_name, fields, parse) => {
      failsOnlyWithJsonTypeError(fields, parse);
    },
  );

  test.each(families)('well-typed JSON under the keys of %s always parses', (_name, fields, parse) => {
    wellTypedAlwaysParses(fields, parse);
  });
});
