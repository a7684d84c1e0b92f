import { debugPrint } from '@/utils/log';

import { imageAddress } from './imageaddress';
import { readHead } from './envelope';
import { JsonReader } from './json';

/** The answer of "get_banner_all": the banners of the home carousel. */
export class SectionBannerModel {
  constructor(readonly result?: readonly SectionBannerModel.Result[]) {}

  /**
   * A bad banner list never fails the answer: the carousel is decoration, so it shows no banners and the
   * error goes to the debug log. A wrong-typed envelope key still fails.
   */
  static fromJson(json: unknown): SectionBannerModel {
    const r = JsonReader.of(json, 'SectionBannerModel');
    debugPrint('SectionBannerModel ', r.raw('result') ?? null);
    let result: SectionBannerModel.Result[] = [];
    try {
      result = r.records('result', SectionBannerModel.Result.fromJson) ?? r.missing('result', 'a list');
    } catch (error) {
      debugPrint('SectionBannerModel error ', error);
    }
    readHead(r);
    return new SectionBannerModel(result);
  }
}

export namespace SectionBannerModel {
  /** One banner. */
  export class Result {
    constructor(
      readonly id: number | undefined,
      readonly videoType: number | undefined,
      /** The section type the banner belongs to, and the title reference's type id. */
      readonly typeId: number | undefined,
      /** The banner picture's full address. */
      readonly poster: string,
      /** Kept for the banner's accessible name. */
      readonly name?: string,
    ) {}

    static fromJson(json: unknown): Result {
      const r = JsonReader.of(json, 'SectionBannerModel.Result');
      const name = r.text('name');
      const id = r.int('id');
      const videoType = r.int('video_type');
      const typeId = r.int('type_id');
      const poster = imageAddress(r.raw('video_type'), r.anyText('poster'));
      r.int('age_restriction');
      return new Result(id, videoType, typeId, poster, name);
    }
  }
}
