import { imageAddress } from './imageaddress';
import { readHead } from './envelope';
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

export namespace SectionDetailModel {
  /** One title. The picture fields hold full addresses, built when read. */
  export class Result {
    readonly id?: number;
    readonly typeId?: number;
    /** 1 movie, 2 show. */
    readonly videoType?: number;
    readonly name?: string;
    /** The page that plays the title in the web player. */
    readonly videoUrl?: string;
    readonly description?: string;
    readonly thumbnail?: string;
    readonly landscape?: string;
    readonly trailerUrl?: string;
    /** The text form of whatever the service sent; "null" when it sent nothing. */
    readonly releaseYear?: string;
    /** Minimum viewer age; 18 or more marks adult content. */
    readonly ageRestriction?: number;
    readonly videoDuration?: number;
    /** Flags are 1 for yes and 0 for no. */
    readonly isPremium?: number;
    readonly stopTime?: number;
    readonly isBookmark?: number;
    readonly isBuy?: number;
    readonly categoryName?: string;
    readonly poster?: string;
    /** "portrait" or another value; absent means landscape to its readers. */
    readonly playerOrientation?: string;
    readonly cast?: string;

    constructor(fields: Partial<Omit<Result, 'toJson'>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): Result {
      const r = JsonReader.of(json, 'SectionDetailModel.Result');
      const id = r.int('id');
      const typeId = r.int('type_id');
      const videoType = r.int('video_type');
      const name = r.text('name');
      const videoUrl = r.text('video_url');
      const description = r.text('description');
      const thumbnail = imageAddress(r.raw('video_type'), r.text('thumbnail'));
      const landscape = imageAddress(r.raw('video_type'), r.text('landscape'));
      const trailerUrl = r.text('trailer_url');
      const releaseYear = r.anyText('release_year') ?? 'null';
      const ageRestriction = r.int('age_restriction');
      const videoDuration = r.int('video_duration');
      const isPremium = r.int('is_premium');
      const stopTime = r.int('stop_time');
      const isBookmark = r.int('is_bookmark');
      const isBuy = r.int('is_buy');
      const categoryName = r.text('category_name');
      const poster = imageAddress(r.raw('video_type'), r.text('poster'));
      const playerOrientation = r.text('player_orientation');
      const cast = r.text('cast') ?? '';
      return new Result({
        id,
        typeId,
        videoType,
        name,
        videoUrl,
        description,
        thumbnail,
        landscape,
        trailerUrl,
        releaseYear,
        ageRestriction,
        videoDuration,
        isPremium,
        stopTime,
        isBookmark,
        isBuy,
        categoryName,
        poster,
        playerOrientation,
        cast,
      });
    }

    /** The player page's address stays out of the written form. */
    toJson() {
      return {
        id: this.id ?? null,
        name: this.name ?? null,
        thumbnail: this.thumbnail ?? null,
        landscape: this.landscape ?? null,
        trailer_url: this.trailerUrl ?? null,
        release_year: this.releaseYear ?? null,
        age_restriction: this.ageRestriction ?? null,
        type_id: this.typeId ?? null,
        video_type: this.videoType ?? null,
        is_premium: this.isPremium ?? null,
        description: this.description ?? null,
        video_duration: this.videoDuration ?? null,
        stop_time: this.stopTime ?? null,
        is_bookmark: this.isBookmark ?? null,
        is_buy: this.isBuy ?? null,
        category_name: this.categoryName ?? null,
        poster: this.poster ?? null,
        player_orientation: this.playerOrientation ?? null,
        cast: this.cast ?? null,
      };
    }
  }
}
