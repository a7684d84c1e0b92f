import { GeneralSettingModel } from '@/model/generalsettingmodel';
import { GenresModel } from '@/model/genresmodel';
import { ProfileModel, type ProfileJson } from '@/model/profilemodel';
import { SectionBannerModel, type BannerJson } from '@/model/sectionbannermodel';
import { SectionDetailModel, type SectionDetailJson } from '@/model/sectiondetailmodel';
import {
  SectionListModel,
  type ContinueWatchingJson,
  type DatumJson,
  type SectionJson,
} from '@/model/sectionlistmodel';
import { SectionTypeModel } from '@/model/sectiontypemodel';
import { SubscriptionModel, type PackageJson } from '@/model/subscriptionmodel';

/**
 * The service's answers as tests build them: `…Json` gives the JSON of one item, the other builders a
 * parsed record of a whole answer, so a fixture goes through the same reader as a real answer. Each
 * takes the JSON shape of its record (from the record's field table): a misspelt key or a value of
 * the wrong type fails the typecheck. A test that sends a wrong type on purpose says so with a cast.
 */

export const DATE = '2024-01-05 10:00:00';

/** A title as a home row or a list shows it. */
export const titleJson = (id: number, fields: DatumJson = {}): DatumJson => ({
  id,
  name: `Кино ${id}`,
  type_id: 3,
  video_type: 1,
  thumbnail: `t${id}.jpg`,
  ...fields,
});

/** A home section holding `data`. */
export const sectionJson = (
  id: number,
  title: string | null,
  data: readonly DatumJson[],
  fields: SectionJson = {},
): SectionJson => ({
  id,
  title,
  video_type: 1,
  data,
  ...fields,
});

/** The home sections and the continue-watching row. */
export const sectionList = (
  result: readonly SectionJson[],
  continueWatching: readonly ContinueWatchingJson[] = [],
) => SectionListModel.fromJson({ status: 200, result, continue_watching: continueWatching });

/** A banner of section type `typeId`. */
export const bannerJson = (id: number, typeId: number, fields: BannerJson = {}): BannerJson => ({
  id,
  name: `Баннер ${id}`,
  video_type: 1,
  type_id: typeId,
  poster: `b${id}.jpg`,
  ...fields,
});

export const bannerList = (result: readonly BannerJson[]) =>
  SectionBannerModel.fromJson({ status: 200, result });

/** Section types, as [id, name]. */
export const sectionTypes = (list: readonly (readonly [number, string])[]) =>
  SectionTypeModel.fromJson({
    status: 200,
    result: list.map(([id, name]) => ({ id, name, type: 1, created_at: DATE, updated_at: DATE })),
  });

export const genreList = (list: readonly (readonly [number, string])[] = []) =>
  GenresModel.fromJson({ status: 200, result: list.map(([id, name]) => ({ id, name })) });

/** General settings, key by key. */
export const settingList = (entries: Record<string, string>) =>
  GeneralSettingModel.fromJson({
    status: 200,
    result: Object.entries(entries).map(([key, value]) => ({ key, value })),
  });

/** The signed-in viewer's profile. */
export const profileOf = (fields: ProfileJson = {}) =>
  ProfileModel.fromJson({ id: 1, mobile: '99112233', ...fields });

/** One title's details. */
export const titleDetails = (fields: SectionDetailJson, status = 200) =>
  SectionDetailModel.fromJson({ status, result: fields });

/** The package list's own keys; its packages by their shape. */
interface PackageListJson {
  code?: number;
  status?: number;
  message?: string;
  days_left?: number;
  sub_count?: number;
  bank?: readonly { key: string; value: string }[];
  result?: readonly PackageJson[];
}

/** The package list with the bank's details. */
export const packageList = (fields: PackageListJson = {}) =>
  SubscriptionModel.fromJson({ code: 200, status: 200, message: 'Амжилттай', ...fields });
