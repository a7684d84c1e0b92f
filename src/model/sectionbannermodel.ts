import { debugPrint } from '@/utils/log';

import { readHead } from './envelope';
import { anyPicture, checked, int, readFields, text, type FieldValues, type JsonOf } from './fields';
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

/** One banner. */
const BANNER = {
  /** Kept for the banner's accessible name. */
  name: text('name'),
  id: int('id'),
  videoType: int('video_type'),
  /** The section type the banner belongs to, and the title reference's type id. */
  typeId: int('type_id'),
  /** The banner picture's full address. */
  poster: anyPicture('poster'),
  ageRestriction: checked(int('age_restriction')),
};

/** The JSON of one banner, as the service sends it. */
export type BannerJson = JsonOf<typeof BANNER>;

export namespace SectionBannerModel {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table gives the fields
  export interface Result extends FieldValues<typeof BANNER> {}

  /** One banner. */
  export class Result {
    constructor(fields: Partial<FieldValues<typeof BANNER>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): Result {
      return new Result(readFields(JsonReader.of(json, 'SectionBannerModel.Result'), BANNER));
    }
  }
}
