import { Envelope } from './envelope';
import { anyText, int, readFields, text, writeFields, type FieldValues, type JsonOf } from './fields';
import { JsonReader } from './json';

/** The answer of "video_by_category": the titles of one category. */
export class VideoByIdModel extends Envelope<VideoByIdModel.Result> {
  static fromJson(json: unknown): VideoByIdModel {
    const r = JsonReader.of(json, 'VideoByIdModel');
    // When the reader yields no list, the fallback makes it empty, so callers can loop without a
    // check. Result.fromJson is passed unbound, which works because it never touches "this".
    return new VideoByIdModel(
      ...Envelope.read(r, () => r.records('result', VideoByIdModel.Result.fromJson) ?? []),
    );
  }
}

/** One title of the listing, in the order the answer's table lists it. Pictures are full addresses as sent. */
const RESULT = {
  id: int('id'),
  /** A text here, though it names a number. */
  categoryId: text('category_id'),
  name: text('name'),
  thumbnail: text('thumbnail'),
  landscape: text('landscape'),
  videoUploadType: text('video_upload_type'),
  video: text('video'),
  trailerUrl: text('trailer_url'),
  /** The text form of whatever the service sent; "n/a" when it sent nothing. */
  releaseYear: anyText('release_year', 'n/a'),
  ageRestriction: int('age_restriction'),
  typeId: int('type_id'),
  /** 1 movie, 2 show. */
  videoType: int('video_type'),
  videoUrl: text('video_url'),
  isPremium: int('is_premium'),
  description: text('description'),
  videoDuration: int('video_duration'),
  videoSize: int('video_size'),
  view: int('view'),
  download: int('download'),
  /** A text here, unlike the envelope's integer "status". */
  status: text('status'),
  video320: text('video_320'),
  stopTime: int('stop_time'),
  isDownloaded: int('is_downloaded'),
  isBookmark: int('is_bookmark'),
  rentBuy: int('rent_buy'),
  isRent: int('is_rent'),
  rentPrice: int('rent_price'),
  isBuy: int('is_buy'),
  categoryName: text('category_name'),
  sessionId: text('session_id'),
};

/** The JSON of one title of a category, as the service sends it. */
export type VideoByIdJson = JsonOf<typeof RESULT>;

export namespace VideoByIdModel {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table gives the fields
  export interface Result extends FieldValues<typeof RESULT> {}

  /** One title of the listing. */
  export class Result {
    constructor(fields: Partial<FieldValues<typeof RESULT>> = {}) {
      Object.assign(this, fields);
      Object.assign(this, { releaseYear: fields.releaseYear ?? 'n/a' });
    }

    static fromJson(json: unknown): Result {
      return new Result(readFields(JsonReader.of(json, 'VideoByIdModel.Result'), RESULT));
    }

    toJson() {
      return writeFields(this, RESULT);
    }
  }
}
