import { readHead } from './envelope';
import {
  anyText,
  int,
  picture,
  readFields,
  text,
  unwritten,
  writeFields,
  writeOrder,
  type FieldValues,
  type JsonOf,
} from './fields';
import { JsonReader } from './json';

/** The answer of "movie_detail": the details of one movie or show. */
export class SectionDetailModel {
  constructor(
    readonly status?: number,
    readonly result?: SectionDetailModel.Result,
  ) {}

  static fromJson(json: unknown): SectionDetailModel {
    const r = JsonReader.of(json, 'SectionDetailModel');
    const { status } = readHead(r);
    const result = r.object('result') ?? r.missing('result', 'an object');
    return new SectionDetailModel(status, SectionDetailModel.Result.fromJson(result));
  }
}

/** One title, in the order the answer's table lists it. The picture fields hold full addresses. */
const RESULT = {
  id: int('id'),
  typeId: int('type_id'),
  /** 1 movie, 2 show. */
  videoType: int('video_type'),
  name: text('name'),
  /** The page that plays the title in the web player; it stays out of the written form. */
  videoUrl: unwritten(text('video_url')),
  description: text('description'),
  thumbnail: picture('thumbnail'),
  landscape: picture('landscape'),
  trailerUrl: text('trailer_url'),
  /** The text form of whatever the service sent; "null" when it sent nothing. */
  releaseYear: anyText('release_year', 'null'),
  /** Minimum viewer age; 18 or more marks adult content. */
  ageRestriction: int('age_restriction'),
  videoDuration: int('video_duration'),
  /** Flags are 1 for yes and 0 for no. */
  isPremium: int('is_premium'),
  stopTime: int('stop_time'),
  isBookmark: int('is_bookmark'),
  isBuy: int('is_buy'),
  categoryName: text('category_name'),
  poster: picture('poster'),
  /** "portrait" or another value; absent means landscape to its readers. */
  playerOrientation: text('player_orientation'),
  cast: text('cast', ''),
};

/** The JSON of one title, as the service sends it. */
export type SectionDetailJson = JsonOf<typeof RESULT>;

const WRITTEN = writeOrder<typeof RESULT>()([
  'id',
  'name',
  'thumbnail',
  'landscape',
  'trailerUrl',
  'releaseYear',
  'ageRestriction',
  'typeId',
  'videoType',
  'isPremium',
  'description',
  'videoDuration',
  'stopTime',
  'isBookmark',
  'isBuy',
  'categoryName',
  'poster',
  'playerOrientation',
  'cast',
]);

export namespace SectionDetailModel {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table gives the fields
  export interface Result extends FieldValues<typeof RESULT> {}

  /** One title. */
  export class Result {
    constructor(fields: Partial<FieldValues<typeof RESULT>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): Result {
      return new Result(readFields(JsonReader.of(json, 'SectionDetailModel.Result'), RESULT));
    }

    toJson() {
      return writeFields(this, RESULT, WRITTEN);
    }
  }
}
