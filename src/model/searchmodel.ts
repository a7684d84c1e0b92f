import { readHead } from './envelope';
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

export namespace SearchModel {
  /** One movie hit. */
  export class Video {
    constructor(
      readonly id: number | undefined,
      /** The portrait poster's full address, as sent. */
      readonly thumbnail: string | undefined,
      readonly typeId: number | undefined,
      readonly videoType: number | undefined,
      /** Kept for the poster's accessible name, with the two flags it is read with. */
      readonly name?: string,
      readonly ageRestriction?: number,
      readonly isPremium?: number,
    ) {}

    static fromJson(json: unknown): Video {
      const r = JsonReader.of(json, 'SearchModel.Video');
      const id = r.int('id');
      const name = r.text('name');
      const thumbnail = r.text('thumbnail');
      r.text('landscape');
      const ageRestriction = r.int('age_restriction');
      const typeId = r.int('type_id');
      const videoType = r.int('video_type');
      const isPremium = r.int('is_premium');
      r.int('rent_buy');
      r.int('is_rent');
      r.int('rent_price');
      r.int('is_buy');
      return new Video(id, thumbnail, typeId, videoType, name, ageRestriction, isPremium);
    }
  }

  /** One show hit: nothing of it is kept, but a wrong-typed value still fails the answer. */
  export class Tvshow {
    static fromJson(json: unknown): Tvshow {
      const r = JsonReader.of(json, 'SearchModel.Tvshow');
      r.int('id');
      r.int('type_id');
      r.int('video_type');
      r.int('age_restriction');
      r.text('name');
      r.text('thumbnail');
      r.text('landscape');
      r.int('is_premium');
      r.int('rent_buy');
      r.int('is_rent');
      r.int('rent_price');
      r.int('is_buy');
      return new Tvshow();
    }
  }
}
