import {
  checkRecordCase,
  failsOnlyWithJsonTypeError,
  wellTypedAlwaysParses,
  type Fields,
  type RecordCase,
} from './jsonshapes.testkit';
import { SearchModel } from './searchmodel';
import { VideoByIdModel } from './videobyidmodel';

const search = (json: unknown) => SearchModel.fromJson(json);
const listing = (json: unknown) => VideoByIdModel.fromJson(json);
const firstItem = (json: unknown) => listing(json).result?.[0];
const hits = (video: string, tvshow = '[]') => `{"status": 200, "video": ${video}, "tvshow": ${tvshow}}`;

const fullItem = `{"id": 1, "category_id": "5", "name": "Нар", "thumbnail": "https://cdn.example/t.jpg",
  "landscape": "https://cdn.example/l.jpg", "video_upload_type": "server", "video": "v.mp4",
  "trailer_url": "https://cdn.example/tr", "release_year": 2021, "age_restriction": 12, "type_id": 1,
  "video_type": 1, "video_url": "https://api.velmora.test/player/1", "is_premium": 0, "description": "d",
  "video_duration": 5400, "video_size": 700, "view": 31, "download": 2, "status": "1", "video_320": "v320.mp4",
  "stop_time": 0, "is_downloaded": 0, "is_bookmark": 1, "rent_buy": 0, "is_rent": 0, "rent_price": 0,
  "is_buy": 0, "category_name": "Драм", "session_id": "s-1"}`;

const cases: RecordCase[] = [
  {
    name: 'a search keeps the movie hits with their seven fields, posters as sent',
    parse: search,
    json: hits(
      `[{"id": 3, "name": "Н", "thumbnail": "https://cdn.example/3.jpg", "landscape": "https://cdn.example/3l.jpg",
        "age_restriction": 0, "type_id": 1, "video_type": 1, "is_premium": 0, "rent_buy": 0, "is_rent": 0,
        "rent_price": 0, "is_buy": 0}, {"id": 4}]`,
      '[{"id": 9, "type_id": 1, "video_type": 2, "name": "Ш"}]',
    ),
    gives: {
      status: 200,
      video: [
        {
          id: 3,
          thumbnail: 'https://cdn.example/3.jpg',
          typeId: 1,
          videoType: 1,
          name: 'Н',
          ageRestriction: 0,
          isPremium: 0,
        },
        { id: 4 },
      ],
    },
  },
  {
    name: 'a search with no hits gives an empty hit list',
    parse: search,
    json: hits('[]'),
    gives: { status: 200, video: [] },
  },
  {
    name: 'a search without "tvshow" fails though its hits are well formed',
    parse: search,
    json: '{"status": 200, "video": []}',
    fails: 'tvshow',
  },
  {
    name: 'a search without "video" fails',
    parse: search,
    json: '{"status": 200, "tvshow": []}',
    fails: 'video',
  },
  { name: 'a search with "video" null fails', parse: search, json: hits('null'), fails: 'video' },
  { name: 'a hit that is no object fails', parse: search, json: hits('["x"]'), fails: 'video[0]' },
  {
    name: 'a hit whose name is a number fails the whole search',
    parse: search,
    json: hits('[{"id": 1, "name": 5}]'),
    fails: 'name',
  },
  { name: 'a hit whose id is 12.5 fails', parse: search, json: hits('[{"id": 12.5}]'), fails: 'id' },
  {
    name: 'a hit whose rent price is a text fails',
    parse: search,
    json: hits('[{"rent_price": "0"}]'),
    fails: 'rent_price',
  },
  {
    name: 'a show hit of the wrong type fails the search',
    parse: search,
    json: hits('[]', '[{"age_restriction": "18"}]'),
    fails: 'age_restriction',
  },
  {
    name: 'a show hit that is no object fails the search',
    parse: search,
    json: hits('[]', '[7]'),
    fails: 'tvshow[0]',
  },
  {
    name: 'a search whose "result" is an object fails',
    parse: search,
    json: '{"result": {}, "video": [], "tvshow": []}',
    fails: 'result',
  },
  {
    name: 'a search keeps no envelope code or message',
    parse: search,
    json: '{"code": 200, "message": "ok", "result": [1, "x"], "video": [], "tvshow": []}',
    gives: { video: [] },
  },
  {
    name: 'a listing item holds and writes back its thirty fields in order',
    parse: listing,
    json: `{"code": 200, "status": 200, "message": "ok", "result": [${fullItem}]}`,
    written: {
      code: 200,
      status: 200,
      message: 'ok',
      result: [
        {
          id: 1,
          category_id: '5',
          name: 'Нар',
          thumbnail: 'https://cdn.example/t.jpg',
          landscape: 'https://cdn.example/l.jpg',
          video_upload_type: 'server',
          video: 'v.mp4',
          trailer_url: 'https://cdn.example/tr',
          release_year: '2021',
          age_restriction: 12,
          type_id: 1,
          video_type: 1,
          video_url: 'https://api.velmora.test/player/1',
          is_premium: 0,
          description: 'd',
          video_duration: 5400,
          video_size: 700,
          view: 31,
          download: 2,
          status: '1',
          video_320: 'v320.mp4',
          stop_time: 0,
          is_downloaded: 0,
          is_bookmark: 1,
          rent_buy: 0,
          is_rent: 0,
          rent_price: 0,
          is_buy: 0,
          category_name: 'Драм',
          session_id: 's-1',
        },
      ],
    },
  },
  {
    name: 'a listing without "result" has an empty list',
    parse: listing,
    json: '{"status": 200}',
    gives: { status: 200, result: [] },
  },
  {
    name: 'a listing with "result" null has an empty list',
    parse: listing,
    json: '{"result": null}',
    gives: { result: [] },
  },
  {
    name: 'a listing with "result" an object fails',
    parse: listing,
    json: '{"result": {"id": 1}}',
    fails: 'result',
  },
  {
    name: 'a listing item that is no object fails',
    parse: listing,
    json: '{"result": [null]}',
    fails: 'result[0]',
  },
  {
    name: 'a listing item whose category id is the number 5 fails',
    parse: listing,
    json: '{"result": [{"category_id": 5}]}',
    fails: 'category_id',
  },
  {
    name: 'a listing item whose status is a number fails',
    parse: listing,
    json: '{"result": [{"status": 1}]}',
    fails: 'status',
  },
  {
    name: 'a listing item without a release year holds "n/a" and writes it back',
    parse: (json) => firstItem(json)?.toJson().release_year,
    json: '{"result": [{"id": 1}]}',
    gives: 'n/a',
  },
  {
    name: 'a release year 2021 reads "2021"',
    parse: (json) => firstItem(json)?.releaseYear,
    json: '{"result": [{"release_year": 2021}]}',
    gives: '2021',
  },
  {
    name: 'a release year text stays unchanged',
    parse: (json) => firstItem(json)?.releaseYear,
    json: '{"result": [{"release_year": "2019-20"}]}',
    gives: '2019-20',
  },
  {
    name: 'a release year null reads "n/a"',
    parse: (json) => firstItem(json)?.releaseYear,
    json: '{"result": [{"release_year": null}]}',
    gives: 'n/a',
  },
];

describe('listing records', () => {
  test.each(cases)('$name', checkRecordCase);

  test('an empty listing item still holds "n/a" as its release year', () => {
    expect(new VideoByIdModel.Result().releaseYear).toBe('n/a');
  });

  const hit: Fields = {
    id: 'int',
    name: 'text',
    thumbnail: 'text',
    landscape: 'text',
    age_restriction: 'int',
    type_id: 'int',
    video_type: 'int',
    is_premium: 'int',
    rent_buy: 'int',
    is_rent: 'int',
    rent_price: 'int',
    is_buy: 'int',
  };
  const item: Fields = {
    id: 'int',
    category_id: 'text',
    name: 'text',
    thumbnail: 'text',
    landscape: 'text',
    video_upload_type: 'text',
    video: 'text',
    trailer_url: 'text',
    release_year: 'any',
    age_restriction: 'int',
    type_id: 'int',
    video_type: 'int',
    video_url: 'text',
    is_premium: 'int',
    description: 'text',
    video_duration: 'int',
    video_size: 'int',
    view: 'int',
    download: 'int',
    status: 'text',
    video_320: 'text',
    stop_time: 'int',
    is_downloaded: 'int',
    is_bookmark: 'int',
    rent_buy: 'int',
    is_rent: 'int',
    rent_price: 'int',
    is_buy: 'int',
    category_name: 'text',
    session_id: 'text',
  };
  const envelope: Fields = { code: 'int', status: 'int', message: 'text' };
  const families: [string, Fields, (json: unknown) => unknown][] = [
    [
      'SearchModel',
      {
        ...envelope,
        result: { list: {} },
        video: { list: hit, required: true },
        tvshow: { list: hit, required: true },
      },
      search,
    ],
    ['VideoByIdModel', { ...envelope, result: { list: item } }, listing],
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
