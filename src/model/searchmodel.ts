import { readHead } from './envelope';
import { checked, int, readFields, text, type FieldValues, type JsonOf } from './fields';
import { JsonReader } from './json';

/** The answer of "search_video": the movie hits. Show hits are checked and then dropped. */
export class SearchModel {
  constructor(
    readonly status?: number,
    readonly video?: readonly SearchModel.Video[],
  ) {}

  static fromJson(json: unknown): SearchModel {
    const r = JsonReader.of(json, 'SearchModel');
    const { status } = readHead(r);
    r.list('result');
    const video = r.records('video', SearchModel.Video.fromJson) ?? r.missing('video', 'a list');
    r.records('tvshow', SearchModel.Tvshow.fromJson) ?? r.missing('tvshow', 'a list');
    return new SearchModel(status, video);
  }
}

/** One movie hit. */
const VIDEO = {
  id: int('id'),
  /** Kept for the poster's accessible name, with the two flags it is read with. */
  name: text('name'),
  /** The portrait poster's full address, as sent. */
  thumbnail: text('thumbnail'),
  landscape: checked(text('landscape')),
  ageRestriction: int('age_restriction'),
  typeId: int('type_id'),
  videoType: int('video_type'),
  isPremium: int('is_premium'),
  rentBuy: checked(int('rent_buy')),
  isRent: checked(int('is_rent')),
  rentPrice: checked(int('rent_price')),
  isBuy: checked(int('is_buy')),
};

/** One show hit: nothing of it is kept, but a wrong-typed value still fails the answer. */
const TVSHOW = {
  id: checked(int('id')),
  typeId: checked(int('type_id')),
  videoType: checked(int('video_type')),
  ageRestriction: checked(int('age_restriction')),
  name: checked(text('name')),
  thumbnail: checked(text('thumbnail')),
  landscape: checked(text('landscape')),
  isPremium: checked(int('is_premium')),
  rentBuy: checked(int('rent_buy')),
  isRent: checked(int('is_rent')),
  rentPrice: checked(int('rent_price')),
  isBuy: checked(int('is_buy')),
};

/** The JSON of a movie hit and of a show hit, as the service sends them. */
export type SearchVideoJson = JsonOf<typeof VIDEO>;
export type SearchShowJson = JsonOf<typeof TVSHOW>;

export namespace SearchModel {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table gives the fields
  export interface Video extends FieldValues<typeof VIDEO> {}

  /** One movie hit. */
  export class Video {
    constructor(fields: Partial<FieldValues<typeof VIDEO>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): Video {
      return new Video(readFields(JsonReader.of(json, 'SearchModel.Video'), VIDEO));
    }
  }

  /** One show hit: nothing of it is kept, but a wrong-typed value still fails the answer. */
  export class Tvshow {
    static fromJson(json: unknown): Tvshow {
      readFields(JsonReader.of(json, 'SearchModel.Tvshow'), TVSHOW);
      return new Tvshow();
    }
  }
}
