/**
 * The answers, one builder per record, each writing exactly its record's keys in the record's order
 * with the JSON type the client's strict parsers expect. File names and full addresses differ by
 * record on purpose: some records get a bare file name and build the address themselves, others take
 * the address as sent.
 */
import {
  bank,
  banners,
  categories,
  categoryNames,
  findEpisode,
  HOME_ROW_LIMIT,
  isPremiumEpisode,
  MOVIE,
  packages,
  RENT_PRICE,
  SEED_TIME,
  sectionTypes,
  settingsFor,
  type Episode,
  type Section,
  type Setting,
  type Title,
} from './catalogue';
import type { Json, JsonRecord } from './json';
import { bannerFile, episodeFile, imageUrl, landscapeFile, posterFile } from './picturenames';
import type { PlayerLinks } from './playerlinks';
import type { StandInState, User } from './state';

/**
 * Built anew by `serve` for each request, once the credential check, the body's "user_id" and the
 * fault step have let it through; the builders below take identity, rights and lock from here and
 * never read the request.
 */
export interface Viewer {
  state: StandInState;
  /**
   * Undefined for a viewer who has not signed in, and also for client-header operations whose body
   * has no "user_id", such as `general_setting`.
   */
  user: User | undefined;
  /** The origin the caller reached us on; full addresses start with it. */
  origin: string;
  /**
   * True only when the body carries "childLock" as a literal true; operations that declare no such
   * key run with it off.
   */
  childLock: boolean;
  links: PlayerLinks;
}

const flag = (on: boolean): number => (on ? 1 : 0);

/**
 * The status is written twice, as `code` and `status`. `extra` is spread last, so its keys land
 * beside `result`, and one with the same name would replace the value here. `serve` sends a
 * finished answer with HTTP 200, so a 404 from a builder is seen in the body alone.
 */
export function envelope(status: number, message: string, result: Json, extra: JsonRecord = {}): JsonRecord {
  return { code: status, status, message, result, ...extra };
}

/**
 * The page that plays an episode for this viewer: free episodes for everybody, premium ones only for a
 * viewer who holds the show, and then as a signed, short-lived address.
 */
function episodeAddress(viewer: Viewer, show: Title, episode: Episode): string | null {
  const path = `/player/episode/${episode.id}`;
  // This test comes before the rights are looked at, so a free episode has the same plain address
  // for signed-out viewers and holders alike.
  if (!isPremiumEpisode(show, episode)) return viewer.origin + path;
  // Rights belong to the show, not to the single episode. The path is signed without the origin,
  // which goes in front afterwards. Without rights the address is null, and the record still
  // carries its `video_url` key.
  return viewer.state.holdsRights(viewer.user, show) ? viewer.origin + viewer.links.sign(path) : null;
}

/** The page that plays a title (a show: its first episode), by the same rule as `episodeAddress`. */
function playerAddress(viewer: Viewer, title: Title): string | null {
  const first = title.episodes[0];
  // The first episode's own premium test decides here, not `title.premium`: a premium show whose
  // first episode is free gets a plain address. A title with no episodes falls through to the
  // video path below.
  if (first) return episodeAddress(viewer, title, first);
  const path = `/player/video/${title.id}`;
  if (!title.premium) return viewer.origin + path;
  return viewer.state.holdsRights(viewer.user, title) ? viewer.origin + viewer.links.sign(path) : null;
}

function visible(viewer: Viewer, title: Title): boolean {
  // The age limit is inclusive: with the lock on, a title rated 18 is hidden and one rated 17
  // stays. With the lock off nothing is hidden.
  return !(viewer.childLock && title.age >= 18);
}

export function versionAnswer(state: StandInState): JsonRecord {
  return envelope(200, 'Амжилттай', { value: state.version });
}

/**
 * Sent bare, without the envelope. The four keys are picked by hand, so a field added to `User`
 * does not reach the client by itself.
 */
export function profileAnswer(user: User): JsonRecord {
  return { id: user.id, mobile: user.mobile, status: user.status, type: user.type };
}

export function settingsAnswer(state: StandInState, origin: string): JsonRecord {
  // The override is chosen with `??`, so one set to an empty text still replaces the catalogue's
  // value.
  const settings: Setting[] = settingsFor(origin).map((setting) => ({
    key: setting.key,
    value: state.settingOverrides.get(setting.key) ?? setting.value,
  }));
  // Overrides for keys the catalogue lacks go at the end. Those that matched were applied above,
  // and the test keeps them from appearing twice.
  for (const [key, value] of state.settingOverrides) {
    if (!settings.some((setting) => setting.key === key)) settings.push({ key, value });
  }
  // The ids are positions counted from 1, after the overrides are merged. With 10 catalogue
  // settings, two new keys become 11 and 12 and the first ten keep their ids.
  return envelope(
    200,
    'Амжилттай',
    settings.map((setting, index) => ({
      id: index + 1,
      key: setting.key,
      value: setting.value,
      created_at: SEED_TIME,
      updated_at: SEED_TIME,
    })),
  );
}

export function sectionTypeAnswer(): JsonRecord {
  return envelope(
    200,
    'Амжилттай',
    sectionTypes.map((type) => ({
      id: type.id,
      name: type.name,
      type: type.type,
      created_at: SEED_TIME,
      updated_at: SEED_TIME,
    })),
  );
}

/**
 * The count uses the same filter as `categoryListingAnswer`, so under the same lock it matches the
 * length of that list. A title in two categories counts in both, and a category left with 0 is
 * still listed.
 */
export function genresAnswer(viewer: Viewer, allTitles: readonly Title[]): JsonRecord {
  return envelope(
    200,
    'Амжилттай',
    categories.map((category) => ({
      id: category.id,
      name: category.name,
      image: `${viewer.origin}/images/category/${category.id}.svg`,
      status: '1',
      count: allTitles.filter((title) => visible(viewer, title) && title.categoryIds.includes(category.id))
        .length,
      created_at: SEED_TIME,
      updated_at: SEED_TIME,
    })),
  );
}

/** A title inside a section: bare file names, the client puts the image base in front. */
function datum(title: Title): JsonRecord {
  // Takes no viewer: the record is the same for everyone, and says that a title is premium but not
  // whether the caller holds it.
  return {
    id: title.id,
    type_id: title.typeId,
    video_type: title.videoType,
    name: title.name,
    thumbnail: posterFile(title),
    landscape: landscapeFile(title),
    age_restriction: title.age,
    is_premium: flag(title.premium),
    is_rent: 0,
  };
}

function sectionTitles(viewer: Viewer, section: Section): Title[] {
  return section.titles.filter((title) => visible(viewer, title));
}

function continueWatchingEntry(
  viewer: Viewer,
  videoType: number,
  id: number,
  stopTime: number,
): JsonRecord | undefined {
  // What `id` means depends on the type: a movie's own id, otherwise an episode's id, from which
  // the show is found. Movie 7 and episode 7 are thus different entries, and `bunny_id` keeps them
  // apart by including the type.
  const found = videoType === MOVIE ? undefined : findEpisode(id);
  const title = videoType === MOVIE ? viewer.state.titleFor(MOVIE, id) : found?.show;
  // An entry that no longer resolves, or that the lock hides, gives undefined, which
  // `sectionListAnswer` filters out.
  if (!title || !visible(viewer, title)) return undefined;
  // For an episode the duration is the episode's own, to go with its stop time, while pictures,
  // age and types come from the show. A movie has a null `show_id`.
  return {
    id,
    show_id: found ? found.show.id : null,
    name: found ? `${title.name} — ${found.episode.name}` : title.name,
    thumbnail: imageUrl(viewer.origin, title, posterFile(title)),
    landscape: imageUrl(viewer.origin, title, landscapeFile(title)),
    age_restriction: title.age,
    type_id: title.typeId,
    video_type: title.videoType,
    video_duration: found ? found.episode.duration : title.duration,
    stop_time: stopTime,
    bunny_id: `cw-${videoType}-${id}`,
  };
}

export function sectionListAnswer(viewer: Viewer, allSections: readonly Section[]): JsonRecord {
  const result = allSections.map((section) => {
    // The lock is applied before the row is cut. The two id lists name all the visible titles,
    // while `data` stops at `HOME_ROW_LIMIT`: a section two titles over the limit has two more ids
    // than records. A section with nothing visible stays, with empty texts and an empty list.
    const shown = sectionTitles(viewer, section);
    return {
      id: section.id,
      video_id: shown
        .filter((title) => title.videoType === MOVIE)
        .map((title) => title.id)
        .join(','),
      tv_show_id: shown
        .filter((title) => title.videoType !== MOVIE)
        .map((title) => title.id)
        .join(','),
      title: section.title,
      video_type: section.videoType,
      type_id: 1,
      data: shown.slice(0, HOME_ROW_LIMIT).map(datum),
    };
  });
  const continueWatching = viewer.state
    .continueWatching(viewer.user)
    .map((entry) => continueWatchingEntry(viewer, entry.videoType, entry.id, entry.stopTime))
    .filter((entry): entry is JsonRecord => entry !== undefined);
  return envelope(200, 'Амжилттай', result, { continue_watching: continueWatching });
}

export function sectionByIdAnswer(viewer: Viewer, section: Section | undefined): JsonRecord {
  // The result keeps its `data` list even on a 404, so both outcomes have the same shape.
  if (!section) return envelope(404, 'Ангилал олдсонгүй', { data: [] });
  return envelope(200, 'Амжилттай', { data: sectionTitles(viewer, section).map(datum) });
}

export function bannerAnswer(viewer: Viewer): JsonRecord {
  // `type_id` comes from the banner, not from its title. The rating is stored in tenths: 87 is
  // sent as 8.7.
  return envelope(
    200,
    'Амжилттай',
    banners
      .filter((banner) => visible(viewer, banner.title))
      .map(({ typeId, title }) => ({
        name: title.name,
        id: title.id,
        video_type: title.videoType,
        type_id: typeId,
        poster: bannerFile(title),
        landscape: landscapeFile(title),
        age_restriction: title.age,
        imdb_rating: title.rating / 10,
      })),
  );
}

export function detailAnswer(viewer: Viewer, title: Title | undefined): JsonRecord {
  // The empty result is an object here, as the full record is, where the list answers send an
  // empty list.
  if (!title) return envelope(404, 'Контент олдсонгүй', {});
  const { state, user, origin } = viewer;
  // `video_url` and `is_buy` rest on the same `holdsRights` call, so a premium movie the viewer
  // does not hold has a null address and `is_buy` 0. The trailer address needs no rights and is
  // never signed.
  return envelope(200, 'Амжилттай', {
    id: title.id,
    type_id: title.typeId,
    video_type: title.videoType,
    name: title.name,
    video_url: playerAddress(viewer, title),
    description: title.description,
    thumbnail: posterFile(title),
    landscape: landscapeFile(title),
    trailer_url: `${origin}/player/trailer/${title.videoType}/${title.id}`,
    release_year: title.year,
    age_restriction: title.age,
    video_duration: title.duration,
    is_premium: flag(title.premium),
    stop_time: state.stopTime(user, title),
    is_bookmark: flag(state.isBookmarked(user, title.videoType, title.id)),
    is_buy: flag(state.holdsRights(user, title)),
    category_name: categoryNames(title),
    poster: bannerFile(title),
    player_orientation: title.orientation,
    cast: title.cast,
  });
}

export function episodesAnswer(viewer: Viewer, show: Title | undefined): JsonRecord {
  // A show without episodes is answered just like an unknown one.
  if (!show || show.episodes.length === 0) return envelope(404, 'Анги олдсонгүй', []);
  const { state, user, origin } = viewer;
  // Bookmark and purchase are kept for the show, so those flags repeat across its episodes;
  // `is_premium` and `video_url` are worked out per episode.
  return envelope(
    200,
    'Амжилттай',
    show.episodes.map((episode) => ({
      id: episode.id,
      show_id: show.id,
      thumbnail: imageUrl(origin, show, episodeFile(show, episode)),
      landscape: imageUrl(origin, show, episodeFile(show, episode)),
      // A text in this record, unlike everywhere else.
      video_type: String(show.videoType),
      video_duration: episode.duration,
      is_premium: flag(isPremiumEpisode(show, episode)),
      description: episode.description,
      is_bookmark: flag(state.isBookmarked(user, show.videoType, show.id)),
      is_buy: flag(state.holdsRights(user, show)),
      category_name: categoryNames(show),
      episode_name: episode.name,
      video_url: episodeAddress(viewer, show, episode),
    })),
  );
}

/** The short hit of a search; the same twelve keys for movies and shows. */
function searchHit(viewer: Viewer, title: Title): JsonRecord {
  return {
    id: title.id,
    name: title.name,
    thumbnail: imageUrl(viewer.origin, title, posterFile(title)),
    landscape: imageUrl(viewer.origin, title, landscapeFile(title)),
    age_restriction: title.age,
    type_id: title.typeId,
    video_type: title.videoType,
    is_premium: flag(title.premium),
    rent_buy: flag(title.premium),
    is_rent: 0,
    rent_price: title.premium ? RENT_PRICE : 0,
    is_buy: flag(viewer.state.holdsRights(viewer.user, title)),
  };
}

/** Matches either name, without regard to case, so both Mongolian and English queries find a title. */
function matchesName(title: Title, query: string): boolean {
  const needle = query.trim().toLocaleLowerCase();
  // Every text contains the empty text, so without this a blank query would match the whole
  // catalogue.
  if (needle === '') return false;
  return title.name.toLocaleLowerCase().includes(needle) || title.nameEn.toLocaleLowerCase().includes(needle);
}

export function searchAnswer(viewer: Viewer, allTitles: readonly Title[], query: string): JsonRecord {
  const hits = allTitles.filter((title) => visible(viewer, title) && matchesName(title, query));
  // Finding nothing is still a 200 and differs only in its message. The hits travel in `video` and
  // `tvshow`, split by type, while `result` stays an empty list.
  return envelope(200, hits.length > 0 ? 'Амжилттай' : 'Илэрц олдсонгүй', [], {
    video: hits.filter((title) => title.videoType === MOVIE).map((title) => searchHit(viewer, title)),
    tvshow: hits.filter((title) => title.videoType !== MOVIE).map((title) => searchHit(viewer, title)),
  });
}

/** One title of a category listing: the long record with full addresses. */
function listingItem(viewer: Viewer, title: Title): JsonRecord {
  const { state, user, origin } = viewer;
  // `category_id` is a text of joined ids, so categories 2 and 5 give "2,5". `video_size` is
  // worked out from the duration: 100 gives 90.
  return {
    id: title.id,
    category_id: title.categoryIds.join(','),
    name: title.name,
    thumbnail: imageUrl(origin, title, posterFile(title)),
    landscape: imageUrl(origin, title, landscapeFile(title)),
    video_upload_type: 'external',
    video: `${title.slug}.mp4`,
    trailer_url: `${origin}/player/trailer/${title.videoType}/${title.id}`,
    release_year: title.year,
    age_restriction: title.age,
    type_id: title.typeId,
    video_type: title.videoType,
    video_url: playerAddress(viewer, title),
    is_premium: flag(title.premium),
    description: title.description,
    video_duration: title.duration,
    video_size: Math.round(title.duration * 0.9),
    view: title.views,
    download: 0,
    status: '1',
    video_320: '',
    stop_time: state.stopTime(user, title),
    is_downloaded: 0,
    is_bookmark: flag(state.isBookmarked(user, title.videoType, title.id)),
    rent_buy: flag(title.premium),
    is_rent: 0,
    rent_price: title.premium ? RENT_PRICE : 0,
    is_buy: flag(state.holdsRights(user, title)),
    category_name: categoryNames(title),
    session_id: '',
  };
}

export function categoryListingAnswer(
  viewer: Viewer,
  allTitles: readonly Title[],
  categoryId: number,
): JsonRecord {
  // Separates an unknown category, a 404, from a known one with nothing visible, which is a 200
  // with an empty list.
  if (!categories.some((category) => category.id === categoryId)) return envelope(404, 'Төрөл олдсонгүй', []);
  return envelope(
    200,
    'Амжилттай',
    allTitles
      .filter((title) => visible(viewer, title) && title.categoryIds.includes(categoryId))
      .map((title) => listingItem(viewer, title)),
  );
}

export function packageAnswer(state: StandInState, user: User | undefined): JsonRecord {
  // A signed-out caller gets 404 here, yet the bank details and packages are sent all the same.
  const status = user ? 200 : 404;
  // With no active holding the comparison below is against undefined, so no package is marked as
  // bought.
  const holding = state.activeHolding(user);
  return {
    code: status,
    status,
    days_left: state.daysLeft(user),
    sub_count: state.subCount(user),
    message: user ? 'Амжилттай' : 'Хэрэглэгч олдсонгүй',
    bank: bank.map((entry) => ({ key: entry.key, value: entry.value })),
    result: packages.map((pkg) => ({
      id: pkg.id,
      name: pkg.name,
      price: pkg.price,
      time: String(pkg.days),
      type: 'day',
      is_buy: flag(holding?.packageId === pkg.id),
    })),
  };
}

export function paymentAnswer(state: StandInState, paymentId: string): JsonRecord {
  // A blank id is refused before the state is asked, and the result still carries `is_paid`.
  if (paymentId.trim() === '') return envelope(404, 'Гүйлгээний утга хоосон байна', { is_paid: false });
  const paid = state.isPaid(paymentId);
  return envelope(200, paid ? 'Төлбөр төлөгдсөн' : 'Төлбөр хүлээгдэж байна', { is_paid: paid });
}

/** The short answer of the bookmark and continue-watching operations: two keys, no more. */
export function successAnswer(status: number, message: string): JsonRecord {
  // Without `code` or `result`, and sent with HTTP 200, so the outcome has to be read from
  // `status` in the body.
  return { status, message };
}
