/*
 * Checks how title details and episode lists are read from JSON text and, for some cases, written
 * back. A table of hand-written cases pins single behaviours: the parsed value, the written form,
 * the key a failure names, or the lines printed on the way. Two further tests work from tables of
 * keys and kinds instead of fixed JSON, one for input of any shape and one for well-typed input.
 * Those tables repeat what the parsers read, so a key added to a parser belongs here too.
 */
import { EpisodeBySeasonModel } from './episodebyseasonmodel';
import {
  checkRecordCase,
  failsOnlyWithJsonTypeError,
  wellTypedAlwaysParses,
  type Fields,
  type RecordCase,
} from './jsonshapes.testkit';
import { SectionDetailModel } from './sectiondetailmodel';

/**
 * Keeps the whole answer, so a case can look at the status beside the result, or at a failure in
 * an envelope key the record does not store.
 */
const details = (json: unknown) => SectionDetailModel.fromJson(json);
/**
 * The details record has no toJson of its own, so a case that checks the written form has to go
 * through its result.
 */
const title = (json: unknown) => SectionDetailModel.fromJson(json).result;
const episodes = (json: unknown) => EpisodeBySeasonModel.fromJson(json);

// The test settings put the service on api.velmora.test.
const images = 'https://api.velmora.test/images/';
/**
 * The text goes between the braces unchanged, so it must be JSON members without their own braces:
 * '"cast": null' becomes {"status": 200, "result": {"cast": null}}.
 */
const answer = (fields: string) => `{"status": 200, "result": {${fields}}}`;

/**
 * A case sets the expectation it needs: "gives" for the parsed value, "written" for the toJson
 * form, "fails" for the place of the bad value, "lines" for the printed text. List positions in
 * "fails" count from zero, so the 3 in [{}, 3] is result[1], while a bad key inside an element is
 * named by the key alone.
 */
const cases: RecordCase[] = [
  {
    name: 'a movie holds every field, its pictures as full addresses',
    parse: details,
    json: `{"code": 200, "status": 200, "message": "ok", "result": {
      "id": 11, "type_id": 1, "video_type": 1, "name": "Тал", "video_url": "https://api.velmora.test/player/11",
      "description": "Тайлбар", "thumbnail": "t.jpg", "landscape": "l.jpg", "trailer_url": "https://cdn.example/tr",
      "release_year": 2021, "age_restriction": 18, "video_duration": 5400, "is_premium": 1, "stop_time": 60,
      "is_bookmark": 0, "is_buy": 1, "category_name": "Драм", "poster": "p.jpg", "player_orientation": "portrait",
      "cast": "А, Б"}}`,
    gives: {
      status: 200,
      result: {
        id: 11,
        typeId: 1,
        videoType: 1,
        name: 'Тал',
        videoUrl: 'https://api.velmora.test/player/11',
        description: 'Тайлбар',
        thumbnail: `${images}video/t.jpg`,
        landscape: `${images}video/l.jpg`,
        trailerUrl: 'https://cdn.example/tr',
        releaseYear: '2021',
        ageRestriction: 18,
        videoDuration: 5400,
        isPremium: 1,
        stopTime: 60,
        isBookmark: 0,
        isBuy: 1,
        categoryName: 'Драм',
        poster: `${images}video/p.jpg`,
        playerOrientation: 'portrait',
        cast: 'А, Б',
      },
    },
  },
  {
    name: 'a title writes nineteen keys back, without the player address',
    parse: title,
    json: answer(
      '"id": 2, "type_id": 3, "video_type": 2, "video_url": "https://api.velmora.test/player/2", "poster": "p.jpg"',
    ),
    written: {
      id: 2,
      name: null,
      thumbnail: `${images}show/null`,
      landscape: `${images}show/null`,
      trailer_url: null,
      release_year: 'null',
      age_restriction: null,
      type_id: 3,
      video_type: 2,
      is_premium: null,
      description: null,
      video_duration: null,
      stop_time: null,
      is_bookmark: null,
      is_buy: null,
      category_name: null,
      poster: `${images}show/p.jpg`,
      player_orientation: null,
      cast: '',
    },
  },
  {
    name: 'a show has its pictures under show',
    // The result is optional by type although fromJson always fills it, hence the optional
    // chaining.
    parse: (json) => title(json)?.poster,
    json: answer('"video_type": 2, "poster": "p.jpg"'),
    gives: `${images}show/p.jpg`,
  },
  {
    name: 'a title without a video type has its pictures under show',
    // Show is the fallback folder, not one reserved for type 2: a missing type lands there as
    // well, while type 1 leads to video.
    parse: (json) => title(json)?.thumbnail,
    json: answer('"thumbnail": "t.jpg"'),
    gives: `${images}show/t.jpg`,
  },
  // The video type is an integer: a text fails before any folder is chosen.
  {
    name: 'a title with the video type sent as a text fails',
    parse: details,
    json: answer('"video_type": "1"'),
    fails: 'video_type',
  },
  {
    name: 'a release year sent as text stays that text',
    // Together with the first case, where the number 2021 becomes '2021', this shows that readers
    // get a string whichever form was sent.
    parse: (json) => title(json)?.releaseYear,
    json: answer('"release_year": "2019"'),
    gives: '2019',
  },
  {
    name: 'a release year null reads "null"',
    // The expected value is the four-letter text, not a null, so toJson also writes it as a
    // string; a missing year ends the same way.
    parse: (json) => title(json)?.releaseYear,
    json: answer('"release_year": null'),
    gives: 'null',
  },
  {
    name: 'a cast null reads as the empty text',
    // Unlike the other plain texts, which stay undefined and are written as null, the cast falls
    // back to an empty string.
    parse: (json) => title(json)?.cast,
    json: answer('"cast": null'),
    gives: '',
  },
  {
    name: 'a thumbnail sent as a number fails',
    parse: details,
    json: answer('"thumbnail": 5'),
    fails: 'thumbnail',
  },
  {
    name: 'a bookmark flag sent as a boolean fails',
    parse: details,
    json: answer('"is_bookmark": true'),
    fails: 'is_bookmark',
  },
  {
    name: 'an age with a fraction fails',
    parse: details,
    json: answer('"age_restriction": 17.5'),
    fails: 'age_restriction',
  },
  {
    name: 'a details answer without "result" fails',
    parse: details,
    json: '{"status": 200}',
    fails: 'result',
  },
  {
    name: 'a details answer with "result" null fails',
    parse: details,
    json: '{"status": 404, "result": null}',
    fails: 'result',
  },
  {
    name: 'a details answer with "result" a list fails',
    parse: details,
    json: '{"result": []}',
    fails: 'result',
  },
  {
    name: 'a details answer whose code is a text fails',
    parse: details,
    json: '{"code": "200", "result": {}}',
    fails: 'code',
  },
  {
    name: 'a details answer whose message is a number fails',
    parse: details,
    json: '{"message": 1, "result": {}}',
    fails: 'message',
  },
  {
    name: 'episodes keep their order, their pictures as sent, and print each element',
    parse: episodes,
    json: `{"code": 200, "status": 200, "message": "ok", "result": [
      {"id": 1, "show_id": 7, "thumbnail": "e1.jpg", "landscape": "e1-l.jpg", "video_type": "2", "video_duration": 1500,
       "is_premium": 1, "description": "d", "is_bookmark": 0, "is_buy": 0, "category_name": "Драм",
       "episode_name": "1-р анги", "video_url": "https://api.velmora.test/player/e1"},
      {"id": 2, "show_id": 7}]}`,
    written: {
      code: 200,
      status: 200,
      message: 'ok',
      result: [
        {
          id: 1,
          show_id: 7,
          thumbnail: 'e1.jpg',
          landscape: 'e1-l.jpg',
          video_type: '2',
          video_duration: 1500,
          is_premium: 1,
          description: 'd',
          is_bookmark: 0,
          is_buy: 0,
          category_name: 'Драм',
          episode_name: '1-р анги',
        },
        {
          id: 2,
          show_id: 7,
          thumbnail: null,
          landscape: null,
          video_type: null,
          video_duration: null,
          is_premium: null,
          description: null,
          is_bookmark: null,
          is_buy: null,
          category_name: null,
          episode_name: null,
        },
      ],
    },
    lines: [
      'Episode data: {"id":1,"show_id":7,"thumbnail":"e1.jpg","landscape":"e1-l.jpg","video_type":"2","video_duration":1500,"is_premium":1,"description":"d","is_bookmark":0,"is_buy":0,"category_name":"Драм","episode_name":"1-р анги","video_url":"https://api.velmora.test/player/e1"}',
      'Episode data: {"id":2,"show_id":7}',
    ],
  },
  {
    name: 'an episode keeps the player address it does not write back',
    // Read from the parsed record, because the written form checked above has no video_url and
    // could not show that the address was kept.
    parse: (json) => episodes(json).result?.[0]?.videoUrl,
    json: '{"result": [{"video_url": "https://api.velmora.test/player/e9"}]}',
    gives: 'https://api.velmora.test/player/e9',
  },
  {
    name: 'an empty episode list is a list',
    parse: episodes,
    json: '{"result": []}',
    gives: { result: [] },
    lines: [],
  },
  {
    name: 'an episode answer with "result" null fails',
    parse: episodes,
    json: '{"result": null}',
    fails: 'result',
  },
  {
    name: 'an episode answer without "result" fails',
    parse: episodes,
    json: '{"status": 200}',
    fails: 'result',
  },
  {
    name: 'an episode that is no object fails',
    parse: episodes,
    json: '{"result": [{}, 3]}',
    fails: 'result[1]',
  },
  {
    name: 'an episode whose video type is the number 2 fails the list',
    parse: episodes,
    json: '{"result": [{"id": 1}, {"video_type": 2}]}',
    fails: 'video_type',
  },
  {
    name: 'an empty episode record writes an empty list',
    // Ignores the JSON and calls the constructor without arguments, so the result is undefined;
    // the written form still has a list there, while the envelope values become null.
    parse: () => new EpisodeBySeasonModel(),
    json: '{}',
    written: { code: null, status: null, message: null, result: [] },
  },
];

describe('title records', () => {
  // Each row is handed to checkRecordCase as one object, and $name puts its name in the report, so
  // names should stay distinct.
  test.each(cases)('$name', checkRecordCase);

  // Mirrors the keys and kinds read by SectionDetailModel.Result.fromJson. The release year is the
  // one key that accepts any kind, since it is turned into text.
  const oneTitle: Fields = {
    id: 'int',
    type_id: 'int',
    video_type: 'int',
    name: 'text',
    video_url: 'text',
    description: 'text',
    thumbnail: 'text',
    landscape: 'text',
    trailer_url: 'text',
    release_year: 'any',
    age_restriction: 'int',
    video_duration: 'int',
    is_premium: 'int',
    stop_time: 'int',
    is_bookmark: 'int',
    is_buy: 'int',
    category_name: 'text',
    poster: 'text',
    player_orientation: 'text',
    cast: 'text',
  };
  // The video type is a text here but an integer in a title, so the two tables cannot share that
  // entry; an episode with the number 2 is refused.
  const episode: Fields = {
    id: 'int',
    show_id: 'int',
    thumbnail: 'text',
    landscape: 'text',
    video_type: 'text',
    video_duration: 'int',
    is_premium: 'int',
    description: 'text',
    is_bookmark: 'int',
    is_buy: 'int',
    category_name: 'text',
    episode_name: 'text',
    video_url: 'text',
  };
  // All three keys are type-checked in both answers, even though the details record keeps only the
  // status.
  const envelope: Fields = { code: 'int', status: 'int', message: 'text' };
  // The result is marked required because both parsers refuse an answer where it is missing or
  // null; one expects an object there, the other a list.
  const families: [string, Fields, (json: unknown) => unknown][] = [
    ['SectionDetailModel', { ...envelope, result: { object: oneTitle, required: true } }, details],
    ['EpisodeBySeasonModel', { ...envelope, result: { list: episode, required: true } }, episodes],
  ];

  // The three parts of a row arrive as separate arguments, and the first also fills %s, so the
  // unused name must keep its place.
  test.each(families)(
    'arbitrary JSON under the keys of %s fails only with JsonTypeError',
    (_name, fields, parse) => {
      // Parsing may succeed or be refused here; what must not escape is another error, such as a
      // TypeError from touching a null.
      failsOnlyWithJsonTypeError(fields, parse);
    },
  );

  // Balances the test above, which a parser that refused everything would also pass.
  test.each(families)('well-typed JSON under the keys of %s always parses', (_name, fields, parse) => {
    wellTypedAlwaysParses(fields, parse);
  });
});
