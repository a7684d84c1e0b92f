import { imageAddress } from './imageaddress';
import { readHead } from './envelope';
import { JsonReader } from './json';

/**
 * The answer of "section_list_all": the home sections with their titles, and the viewer's
 * continue-watching list. The envelope keys are checked but not kept.
 */
export class SectionListModel {
  constructor(
    readonly result?: readonly SectionListModel.Result[],
    readonly continueWatching?: readonly SectionListModel.ContinueWatching[],
  ) {}

  static fromJson(json: unknown): SectionListModel {
    const r = JsonReader.of(json, 'SectionListModel');
    // The service sends the list either as a list or as an object of entries (keyed by video id, say);
    // only the entries count, in the order they were sent.
    const entries = r.entries('continue_watching') ?? [];
    readHead(r);
    const result = r.records('result', SectionListModel.Result.fromJson) ?? [];
    const continueWatching = r.build(
      'continue_watching',
      entries,
      SectionListModel.ContinueWatching.fromJson,
    );
    return new SectionListModel(result, continueWatching);
  }
}

export namespace SectionListModel {
  /** One home section. */
  export class Result {
    constructor(
      readonly id: number | undefined,
      readonly title: string | undefined,
      /** The text form of whatever "video_type" holds; "null" when it is missing. */
      readonly videoType: string,
      readonly data: readonly Datum[],
    ) {}

    static fromJson(json: unknown): Result {
      const r = JsonReader.of(json, 'SectionListModel.Result');
      const id = r.int('id');
      r.text('video_id');
      r.text('tv_show_id');
      const title = r.text('title');
      const videoType = r.anyText('video_type') ?? 'null';
      const data = r.records('data', Datum.fromJson) ?? [];
      return new Result(id, title, videoType, data);
    }
  }

  /** One title inside a section; also each item of "list_by_section". */
  export class Datum {
    constructor(
      readonly id: number | undefined,
      readonly typeId: number | undefined,
      readonly videoType: number | undefined,
      /** The portrait poster's full address. */
      readonly thumbnail: string,
      /** Kept for the poster's accessible name, with the two flags it is read with. */
      readonly name?: string,
      readonly ageRestriction?: number,
      readonly isPremium?: number,
    ) {}

    static fromJson(json: unknown): Datum {
      const r = JsonReader.of(json, 'SectionListModel.Datum');
      const id = r.int('id');
      const typeId = r.int('type_id');
      const videoType = r.int('video_type');
      const name = r.text('name');
      const thumbnail = imageAddress(r.raw('video_type'), r.anyText('thumbnail'));
      const ageRestriction = r.int('age_restriction');
      const isPremium = r.int('is_premium');
      r.int('is_rent');
      return new Datum(id, typeId, videoType, thumbnail, name, ageRestriction, isPremium);
    }
  }

  /** One entry of the viewer's continue-watching list. */
  export class ContinueWatching {
    readonly id?: number;
    readonly showId?: number;
    readonly name?: string;
    /** The poster's address, used as sent. */
    readonly thumbnail?: string;
    /** Kept for the entry's accessible name. */
    readonly ageRestriction?: number;
    readonly typeId?: number;
    readonly videoType?: number;
    readonly videoDuration?: number;
    /** Where viewing stopped, in the unit of `videoDuration`. */
    readonly stopTime?: number;

    constructor(fields: Partial<ContinueWatching> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): ContinueWatching {
      const r = JsonReader.of(json, 'SectionListModel.ContinueWatching');
      const id = r.int('id');
      const showId = r.int('show_id');
      const name = r.text('name');
      const thumbnail = r.text('thumbnail');
      r.text('landscape');
      const ageRestriction = r.int('age_restriction');
      const typeId = r.int('type_id');
      const videoType = r.int('video_type');
      const videoDuration = r.int('video_duration');
      const stopTime = r.int('stop_time');
      r.text('bunny_id');
      return new ContinueWatching({
        id,
        showId,
        name,
        thumbnail,
        ageRestriction,
        typeId,
        videoType,
        videoDuration,
        stopTime,
      });
    }
  }
}
