/*
 * Turns a JSON answer with a "result" list into typed objects and writes a single entry back out
 * as JSON. The outer fromJson hands Envelope.read a callback for the list and spreads what comes
 * back into the inherited constructor. Records go through Result.fromJson, which maps snake_case
 * keys to camelCase fields, and Result.toJson maps them back. A new field therefore needs its
 * declaration, its line in the reader and its line in the writer.
 */
import { Envelope } from './envelope';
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

/**
 * Merges with the class above, which is how Result becomes VideoByIdModel.Result. TypeScript wants
 * the namespace after the class in the same file.
 */
export namespace VideoByIdModel {
  /** One title of the listing. Pictures are full addresses as sent. */
  export class Result {
    readonly id?: number;
    /** A text here, though it names a number. */
    readonly categoryId?: string;
    readonly name?: string;
    readonly thumbnail?: string;
    readonly landscape?: string;
    readonly videoUploadType?: string;
    readonly video?: string;
    readonly trailerUrl?: string;
    /** The text form of whatever the service sent; "n/a" when it sent nothing. */
    readonly releaseYear: string;
    readonly ageRestriction?: number;
    readonly typeId?: number;
    /** 1 movie, 2 show. */
    readonly videoType?: number;
    readonly videoUrl?: string;
    /**
     * Stays a number: a 0 goes back out as 0, while an absent value goes out as null.
     */
    readonly isPremium?: number;
    readonly description?: string;
    readonly videoDuration?: number;
    readonly videoSize?: number;
    readonly view?: number;
    readonly download?: number;
    /** A text here, unlike the envelope's integer "status". */
    readonly status?: string;
    /**
     * The key is "video_320", so a mechanical camelCase to snake_case conversion would miss the
     * underscore.
     */
    readonly video320?: string;
    readonly stopTime?: number;
    readonly isDownloaded?: number;
    readonly isBookmark?: number;
    readonly rentBuy?: number;
    readonly isRent?: number;
    readonly rentPrice?: number;
    readonly isBuy?: number;
    readonly categoryName?: string;
    readonly sessionId?: string;

    /**
     * Leaving toJson out of the type lets callers pass plain data. Object.assign fills the
     * readonly fields in one go, and a field that is not given stays undefined.
     */
    constructor(fields: Partial<Omit<Result, 'toJson'>> = {}) {
      Object.assign(this, fields);
      // Runs after the assign, which may have just copied an explicit undefined over the field.
      this.releaseYear = fields.releaseYear ?? 'n/a';
    }

    static fromJson(json: unknown): Result {
      const r = JsonReader.of(json, 'VideoByIdModel.Result');
      return new Result({
        id: r.int('id'),
        categoryId: r.text('category_id'),
        name: r.text('name'),
        thumbnail: r.text('thumbnail'),
        landscape: r.text('landscape'),
        videoUploadType: r.text('video_upload_type'),
        video: r.text('video'),
        trailerUrl: r.text('trailer_url'),
        releaseYear: r.anyText('release_year') ?? 'n/a',
        ageRestriction: r.int('age_restriction'),
        typeId: r.int('type_id'),
        videoType: r.int('video_type'),
        videoUrl: r.text('video_url'),
        isPremium: r.int('is_premium'),
        description: r.text('description'),
        videoDuration: r.int('video_duration'),
        videoSize: r.int('video_size'),
        view: r.int('view'),
        download: r.int('download'),
        status: r.text('status'),
        video320: r.text('video_320'),
        stopTime: r.int('stop_time'),
        isDownloaded: r.int('is_downloaded'),
        isBookmark: r.int('is_bookmark'),
        rentBuy: r.int('rent_buy'),
        isRent: r.int('is_rent'),
        rentPrice: r.int('rent_price'),
        isBuy: r.int('is_buy'),
        categoryName: r.text('category_name'),
        sessionId: r.text('session_id'),
      });
    }

    /**
     * Uses ?? rather than ||, so 0 and empty text survive. An entry that came without a year is
     * written with "n/a", not null.
     */
    toJson() {
      return {
        id: this.id ?? null,
        category_id: this.categoryId ?? null,
        name: this.name ?? null,
        thumbnail: this.thumbnail ?? null,
        landscape: this.landscape ?? null,
        video_upload_type: this.videoUploadType ?? null,
        video: this.video ?? null,
        trailer_url: this.trailerUrl ?? null,
        release_year: this.releaseYear,
        age_restriction: this.ageRestriction ?? null,
        type_id: this.typeId ?? null,
        video_type: this.videoType ?? null,
        video_url: this.videoUrl ?? null,
        is_premium: this.isPremium ?? null,
        description: this.description ?? null,
        video_duration: this.videoDuration ?? null,
        video_size: this.videoSize ?? null,
        view: this.view ?? null,
        download: this.download ?? null,
        status: this.status ?? null,
        video_320: this.video320 ?? null,
        stop_time: this.stopTime ?? null,
        is_downloaded: this.isDownloaded ?? null,
        is_bookmark: this.isBookmark ?? null,
        rent_buy: this.rentBuy ?? null,
        is_rent: this.isRent ?? null,
        rent_price: this.rentPrice ?? null,
        is_buy: this.isBuy ?? null,
        category_name: this.categoryName ?? null,
        session_id: this.sessionId ?? null,
      };
    }
  }
}
