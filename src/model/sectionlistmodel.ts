import { readHead } from './envelope';
import {
  anyPicture,
  anyText,
  checked,
  int,
  items,
  readFields,
  text,
  type FieldValues,
  type JsonOf,
} from './fields';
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

/** One home section. */
const RESULT = {
  id: int('id'),
  videoId: checked(text('video_id')),
  tvShowId: checked(text('tv_show_id')),
  title: text('title'),
  /** The text form of whatever "video_type" holds; "null" when it is missing. */
  videoType: anyText('video_type', 'null'),
  data: items<'data', SectionListModel.Datum, DatumJson>('data', (json) =>
    SectionListModel.Datum.fromJson(json),
  ),
};

/** One title inside a section; also each item of "list_by_section". */
const DATUM = {
  id: int('id'),
  typeId: int('type_id'),
  videoType: int('video_type'),
  /** Kept for the poster's accessible name, with the two flags it is read with. */
  name: text('name'),
  /** The portrait poster's full address. */
  thumbnail: anyPicture('thumbnail'),
  ageRestriction: int('age_restriction'),
  isPremium: int('is_premium'),
  isRent: checked(int('is_rent')),
};

/** One entry of the viewer's continue-watching list. */
const CONTINUE_WATCHING = {
  id: int('id'),
  showId: int('show_id'),
  name: text('name'),
  /** The poster's address, used as sent. */
  thumbnail: text('thumbnail'),
  landscape: checked(text('landscape')),
  /** Kept for the entry's accessible name. */
  ageRestriction: int('age_restriction'),
  typeId: int('type_id'),
  videoType: int('video_type'),
  videoDuration: int('video_duration'),
  /** Where viewing stopped, in the unit of `videoDuration`. */
  stopTime: int('stop_time'),
  bunnyId: checked(text('bunny_id')),
};

/** The JSON of one home section, of one title in it, of one continue-watching entry. */
export type SectionJson = JsonOf<typeof RESULT>;
export type DatumJson = JsonOf<typeof DATUM>;
export type ContinueWatchingJson = JsonOf<typeof CONTINUE_WATCHING>;

export namespace SectionListModel {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table gives the fields
  export interface Result extends FieldValues<typeof RESULT> {}

  /** One home section. */
  export class Result {
    constructor(fields: Partial<FieldValues<typeof RESULT>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): Result {
      return new Result(readFields(JsonReader.of(json, 'SectionListModel.Result'), RESULT));
    }
  }

  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table gives the fields
  export interface Datum extends FieldValues<typeof DATUM> {}

  /** One title inside a section. */
  export class Datum {
    constructor(fields: Partial<FieldValues<typeof DATUM>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): Datum {
      return new Datum(readFields(JsonReader.of(json, 'SectionListModel.Datum'), DATUM));
    }
  }

  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table gives the fields
  export interface ContinueWatching extends FieldValues<typeof CONTINUE_WATCHING> {}

  /** One continue-watching entry. */
  export class ContinueWatching {
    constructor(fields: Partial<FieldValues<typeof CONTINUE_WATCHING>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): ContinueWatching {
      return new ContinueWatching(
        readFields(JsonReader.of(json, 'SectionListModel.ContinueWatching'), CONTINUE_WATCHING),
      );
    }
  }
}
