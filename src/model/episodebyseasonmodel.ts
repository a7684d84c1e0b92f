import { debugPrint } from '@/utils/log';

import { Envelope } from './envelope';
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

export namespace EpisodeBySeasonModel {
  /** One episode. Pictures are stored as sent: no image base is put in front. */
  export class Result {
    readonly id?: number;
    /** The show the episode belongs to. */
    readonly showId?: number;
    readonly thumbnail?: string;
    readonly landscape?: string;
    /** A text here, unlike the title record's integer. */
    readonly videoType?: string;
    readonly videoDuration?: number;
    readonly isPremium?: number;
    readonly description?: string;
    readonly isBookmark?: number;
    readonly isBuy?: number;
    readonly categoryName?: string;
    /** The label of the episode list. */
    readonly episodeName?: string;
    /** The page that plays the episode in the web player. */
    readonly videoUrl?: string;

    constructor(fields: Partial<Omit<Result, 'toJson'>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): Result {
      const r = JsonReader.of(json, 'EpisodeBySeasonModel.Result');
      return new Result({
        id: r.int('id'),
        showId: r.int('show_id'),
        thumbnail: r.text('thumbnail'),
        landscape: r.text('landscape'),
        videoType: r.text('video_type'),
        videoDuration: r.int('video_duration'),
        isPremium: r.int('is_premium'),
        description: r.text('description'),
        isBookmark: r.int('is_bookmark'),
        isBuy: r.int('is_buy'),
        categoryName: r.text('category_name'),
        episodeName: r.text('episode_name'),
        videoUrl: r.text('video_url'),
      });
    }

    /** The player page's address stays out of the written form. */
    toJson() {
      return {
        id: this.id ?? null,
        show_id: this.showId ?? null,
        thumbnail: this.thumbnail ?? null,
        landscape: this.landscape ?? null,
        video_type: this.videoType ?? null,
        video_duration: this.videoDuration ?? null,
        is_premium: this.isPremium ?? null,
        description: this.description ?? null,
        is_bookmark: this.isBookmark ?? null,
        is_buy: this.isBuy ?? null,
        category_name: this.categoryName ?? null,
        episode_name: this.episodeName ?? null,
      };
    }
  }
}
