import { GeneralSettingModel } from '@/model/generalsettingmodel';
import { GenresModel } from '@/model/genresmodel';
import { ProfileModel } from '@/model/profilemodel';
import { SectionBannerModel } from '@/model/sectionbannermodel';
import { SectionDetailModel } from '@/model/sectiondetailmodel';
import { SectionListModel } from '@/model/sectionlistmodel';
import { SectionTypeModel } from '@/model/sectiontypemodel';
import { SubscriptionModel } from '@/model/subscriptionmodel';

/**
 * The service's answers as tests build them: `…Json` gives the JSON of one item, the other builders a
 * parsed record of a whole answer, so a fixture goes through the same reader as a real answer.
 */

type Fields = Record<string, unknown>;

export const DATE = '2024-01-05 10:00:00';

/** A title as a home row or a list shows it. */
export const titleJson = (id: number, fields: Fields = {}) => ({
  id,
  name: `Кино ${id}`,
  type_id: 3,
  video_type: 1,
  thumbnail: `t${id}.jpg`,
  ...fields,
});

/** A home section holding `data`. */
export const sectionJson = (id: number, title: string | null, data: unknown[], fields: Fields = {}) => ({
  id,
  title,
  video_type: 1,
  data,
  ...fields,
});

/** The home sections and the continue-watching row. */
export const sectionList = (result: unknown[], continueWatching: unknown[] = []) =>
  SectionListModel.fromJson({ status: 200, result, continue_watching: continueWatching });

/** A banner of section type `typeId`. */
export const bannerJson = (id: number, typeId: number, fields: Fields = {}) => ({
  id,
  name: `Баннер ${id}`,
  video_type: 1,
  type_id: typeId,
  poster: `b${id}.jpg`,
  ...fields,
});

export const bannerList = (result: unknown) => SectionBannerModel.fromJson({ status: 200, result });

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
export const profileOf = (fields: Fields = {}) =>
  ProfileModel.fromJson({ id: 1, mobile: '99112233', ...fields });

/** One title's details. */
export const titleDetails = (fields: Fields, status = 200) =>
  SectionDetailModel.fromJson({ status, result: fields });

/** The package list with the bank's details. */
export const packageList = (fields: Fields = {}) =>
  SubscriptionModel.fromJson({ code: 200, status: 200, message: 'Амжилттай', ...fields });
