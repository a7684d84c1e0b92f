import { debugPrint } from '@/utils/log';

import { Envelope } from './envelope';
import { int, readFields, text, unwritten, writeFields, type FieldValues, type JsonOf } from './fields';
import { JsonReader } from './json';

/** The answer of "get_video_by_season_id": the episodes of a show, in the order sent. */
export class EpisodeBySeasonModel extends Envelope<EpisodeBySeasonModel.Result> {
  static fromJson(json: unknown): EpisodeBySeasonModel {
    const r = JsonReader.of(json, 'EpisodeBySeasonModel');
    return new EpisodeBySeasonModel(
      ...Envelope.read(r, () =>
        (r.list('result') ?? r.missing('result', 'a list')).map((element, index) => {
          debugPrint('Episode data: ', element);
          return EpisodeBySeasonModel.Result.fromJson(r.element('result', index, element));
        }),
      ),
    );
  }
}

/** One episode, in the order the answer's table lists it. Pictures are stored as sent: no image base. */
const RESULT = {
  id: int('id'),
  /** The show the episode belongs to. */
  showId: int('show_id'),
  thumbnail: text('thumbnail'),
  landscape: text('landscape'),
  /** A text here, unlike the title record's integer. */
  videoType: text('video_type'),
  videoDuration: int('video_duration'),
  isPremium: int('is_premium'),
  description: text('description'),
  isBookmark: int('is_bookmark'),
  isBuy: int('is_buy'),
  categoryName: text('category_name'),
  /** The label of the episode list. */
  episodeName: text('episode_name'),
  /** The page that plays the episode in the web player; it stays out of the written form. */
  videoUrl: unwritten(text('video_url')),
};

/** The JSON of one episode, as the service sends it. */
export type EpisodeJson = JsonOf<typeof RESULT>;

export namespace EpisodeBySeasonModel {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table gives the fields
  export interface Result extends FieldValues<typeof RESULT> {}

  /** One episode. */
  export class Result {
    constructor(fields: Partial<FieldValues<typeof RESULT>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): Result {
      return new Result(readFields(JsonReader.of(json, 'EpisodeBySeasonModel.Result'), RESULT));
    }

    toJson() {
      return writeFields(this, RESULT);
    }
  }
}
