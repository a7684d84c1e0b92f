/**
 * The seeded catalogue: every name, person and account here is invented for local use. Ids live in
 * separate ranges (movies 101…, shows 501…, episodes show id × 100 + number) so that a log line or a
 * request names one thing without its video type.
 */

import { movieRows } from './seedmovies';
import { showRows } from './seedshows';

export const MOVIE = 1;
/**
 * Episodes have no video type of their own. A pair with SHOW holds a show id in bookmarks (502)
 * but an episode id in continue-watching rows (50103), so the list a pair comes from decides which
 * lookup fits it.
 */
export const SHOW = 2;

/** Content type ids carried as "type_id" by titles; the section-type tabs reuse the same numbers. */
const TYPE_HOME = 1;
export const TYPE_MOVIE = 2;
const TYPE_SERIES = 3;
const TYPE_KIDS = 4;

/**
 * A fixed UTC time in ISO form, not read from the clock, so it is the same at every start.
 */
export const SEED_TIME = '2025-01-15T08:00:00.000Z';

export interface SectionType {
  id: number;
  name: string;
  type: number;
}

/**
 * The id is the number that banners repeat as typeId; the type beside it is a separate number and
 * does not follow the id. The kids tab, for instance, has id 4 and type 1.
 */
export const sectionTypes: readonly SectionType[] = [
  { id: TYPE_HOME, name: 'Нүүр', type: 1 },
  { id: TYPE_MOVIE, name: 'Кино', type: 1 },
  { id: TYPE_SERIES, name: 'Цуврал', type: 2 },
  { id: TYPE_KIDS, name: 'Хүүхэд', type: 1 },
];

export interface Category {
  id: number;
  name: string;
  nameEn: string;
}

/**
 * Titles refer to these ids by number, and isKids tests for id 4 literally. Renumbering a category
 * therefore means changing the rows and that test together.
 */
export const categories: readonly Category[] = [
  { id: 1, name: 'Драм', nameEn: 'Drama' },
  { id: 2, name: 'Инээдмийн', nameEn: 'Comedy' },
  { id: 3, name: 'Адал явдал', nameEn: 'Adventure' },
  { id: 4, name: 'Хүүхэд', nameEn: 'Kids' },
  { id: 5, name: 'Түүхэн', nameEn: 'Historical' },
  { id: 6, name: 'Триллер', nameEn: 'Thriller' },
  // Left empty on purpose: the category grid must cope with a category that lists nothing.
  { id: 7, name: 'Баримтат', nameEn: 'Documentary' },
];

export interface Episode {
  id: number;
  showId: number;
  number: number;
  name: string;
  description: string;
  duration: number;
}

export interface Title {
  /**
   * The constants have the literal types 1 and 2, so the compiler rejects any other number here,
   * while findTitle takes a plain number and answers undefined for a type it does not know.
   */
  videoType: typeof MOVIE | typeof SHOW;
  id: number;
  slug: string;
  name: string;
  nameEn: string;
  description: string;
  year: number;
  age: number;
  /** Seconds; continue-watching stop times use the same unit. */
  duration: number;
  premium: boolean;
  /**
   * Ids from categories, in the order their names are shown. Nothing checks them at start: an id
   * without a category is silently left out by categoryNames.
   */
  categoryIds: readonly number[];
  typeId: number;
  /**
   * Names joined with a comma and a space, or null for every title in the kids category.
   */
  cast: string | null;
  orientation: 'landscape' | 'portrait';
  views: number;
  rating: number;
  /**
   * Empty for a movie. For a show it is in order of episode number, starting at 1.
   */
  episodes: readonly Episode[];
}

/**
 * The list has to stand above movies and shows, because castFor reads it while those arrays are
 * being built at load time. Changing its length changes nearly every cast, as the names are chosen
 * by remainder.
 */
const people = [
  'Б. Төмөрбаатар',
  'Д. Сарангэрэл',
  'Г. Энхжин',
  'Ч. Бат-Эрдэнэ',
  'О. Номин',
  'Т. Ганболд',
  'Л. Уянга',
  'Э. Мөнх-Очир',
  'С. Халиун',
  'Ж. Тэмүүлэн',
];

function castFor(id: number, kids: boolean): string | null {
  // Kids' titles carry no cast, so a null "cast" is part of the catalogue.
  if (kids) return null;
  // Picks three names by id, so the cast is the same at every start. With ten people, id 102 takes
  // the indexes 2, 5 and 9. The steps 0, 3 and 7 give three different people as long as the list
  // has at least eight entries; with seven, the first and last would be the same person.
  return [0, 3, 7].map((step) => people[(id + step) % people.length]).join(', ');
}

/**
 * Matched by slug, across movies and shows alike. If a slug is renamed in its row but not here,
 * that title falls back to landscape without an error.
 */
const portraitPlayers = new Set(['mountain-shadow', 'the-dormitory']);

function isKids(categoryIds: readonly number[]): boolean {
  // The 4 is the id of the kids category, not TYPE_KIDS, which merely has the same value. One such
  // id is enough, so ice-river with [3, 4] counts as a kids' title and loses its cast.
  return categoryIds.includes(4);
}

/**
 * Views and rating are computed from the id instead of drawn at random, so that answers and sort
 * orders repeat between runs. Movie 101 gets 1200 + 799819 % 40000 = 41019 views and a rating of
 * 60 + 3737 % 35 = 87; ratings of movies stay between 60 and 94.
 */
export const movies: readonly Title[] = movieRows.map(
  ([slug, name, nameEn, year, age, minutes, premium, categoryIds, logline], index) => {
    // Movie ids must stay below 501, where the shows begin: pick looks a title up by id alone and
    // would find the movie first.
    const id = 101 + index;
    const kids = isKids(categoryIds);
    return {
      videoType: MOVIE,
      id,
      slug,
      name,
      nameEn,
      description: logline,
      year,
      age,
      duration: minutes * 60,
      premium: premium === 1,
      categoryIds,
      typeId: kids ? TYPE_KIDS : TYPE_MOVIE,
      cast: castFor(id, kids),
      orientation: portraitPlayers.has(slug) ? 'portrait' : 'landscape',
      views: 1200 + ((id * 7919) % 40000),
      rating: 60 + ((id * 37) % 35),
      episodes: [],
    };
  },
);

/**
 * Uses the same scheme as movies with other bases: show 501 gets 3000 + 3967419 % 60000 = 10419
 * views and a rating of 65 + 18537 % 30 = 92. The duration of a show is the sum of its episodes,
 * so kitchen-wars lasts 7518 seconds.
 */
export const shows: readonly Title[] = showRows.map(
  ([slug, name, nameEn, year, age, minutes, premium, categoryIds, episodeCount, logline], index) => {
    const id = 501 + index;
    const kids = isKids(categoryIds);
    // Episode 3 of show 501 becomes 50103. The scheme holds up to 100 episodes a show; number 101
    // would be 50201, the first episode of show 502. Lengths vary by less than four minutes above
    // the nominal one: with 45 minutes, the first episodes last 2700, 2753 and 2806 seconds, and
    // the sixth wraps round to 2725.
    const episodes: Episode[] = Array.from({ length: episodeCount }, (_, i) => ({
      id: id * 100 + i + 1,
      showId: id,
      number: i + 1,
      name: `${i + 1}-р анги`,
      description: `${name}: ${i + 1}-р анги.`,
      duration: minutes * 60 + ((i * 53) % 240),
    }));
    return {
      videoType: SHOW,
      id,
      slug,
      name,
      nameEn,
      description: logline,
      year,
      age,
      duration: episodes.reduce((sum, episode) => sum + episode.duration, 0),
      premium: premium === 1,
      categoryIds,
      typeId: kids ? TYPE_KIDS : TYPE_SERIES,
      cast: castFor(id, kids),
      orientation: portraitPlayers.has(slug) ? 'portrait' : 'landscape',
      views: 3000 + ((id * 7919) % 60000),
      rating: 65 + ((id * 37) % 30),
      episodes,
    };
  },
);

/**
 * Movies come first, then shows: 32 + 10 = 42 titles. The large home screen walks through this
 * order.
 */
export const titles: readonly Title[] = [...movies, ...shows];

/**
 * Both values must match, so a show's id asked for as a movie gives undefined. Episode ids are not
 * found here; findEpisode handles those.
 */
export function findTitle(videoType: number, id: number): Title | undefined {
  return titles.find((title) => title.videoType === videoType && title.id === id);
}

/**
 * Returns the show along with the episode, because premium is a property of the show and
 * isPremiumEpisode needs both. An unknown id gives undefined.
 */
export function findEpisode(id: number): { show: Title; episode: Episode } | undefined {
  for (const show of shows) {
    const episode = show.episodes.find((candidate) => candidate.id === id);
    if (episode) return { show, episode };
  }
  return undefined;
}

/** The first episodes of every show play for free, as the app's episode list also assumes. */
const FREE_EPISODES = 3;

export function isPremiumEpisode(show: Title, episode: Episode): boolean {
  // Show 502 is premium, so its episodes 1 to 3 are free and the fourth is not. For show 501,
  // which is not premium, the answer is false for every episode.
  return show.premium && episode.number > FREE_EPISODES;
}

export function categoryNames(title: Title): string {
  // Keeps the order of the title's ids and uses the Mongolian names. A title without any known
  // category gives an empty text.
  return title.categoryIds
    .map((id) => categories.find((category) => category.id === id)?.name)
    .filter((name): name is string => name !== undefined)
    .join(', ');
}

export interface Section {
  id: number;
  title: string;
  /**
   * Does not restrict the titles: the kids' section is marked MOVIE yet lists shows 503 and 509.
   * Take the type of a single title from the title itself.
   */
  videoType: number;
  titles: readonly Title[];
}

/**
 * Keeps the order of the arguments, and that order is the order of the row or banner. It runs
 * while the module loads, so titles must be defined above its first use.
 */
function pick(...refs: number[]): Title[] {
  return refs.map((ref) => {
    const title = titles.find((candidate) => candidate.id === ref);
    // Stops the server's start on a mistyped id, instead of leaving a gap in a row that would
    // surface only in a request.
    if (!title) throw new Error(`seed names an unknown title ${ref}`);
    return title;
  });
}

/**
 * Leaves out movies 129 to 132 and show 508, so 37 of the 42 titles remain and the newest-first
 * section can fill its 30 places. Among titles of one year the lower id wins, which puts movies
 * ahead of shows.
 */
const forEveryone = titles.filter((title) => title.age < 18);

/**
 * Sizes chosen for the home rows: more than the home answer carries (the grid loads the rest), exactly
 * 15 (one arrow tile), exactly 14 (none), a few, and none at all.
 */
const seedSections: readonly Section[] = [
  {
    id: 1,
    title: 'Шинээр нэмэгдсэн',
    videoType: MOVIE,
    titles: [...forEveryone].sort((a, b) => b.year - a.year || a.id - b.id).slice(0, 30),
  },
  { id: 2, title: 'Алдартай цувралууд', videoType: SHOW, titles: shows },
  {
    id: 3,
    title: 'Шилдэг 14',
    videoType: MOVIE,
    titles: pick(101, 103, 105, 108, 110, 113, 114, 116, 119, 121, 122, 124, 125, 102),
  },
  { id: 4, title: 'Хүүхдүүдэд', videoType: MOVIE, titles: pick(126, 127, 128, 503, 509, 104, 109) },
  {
    id: 5,
    title: 'Гэр бүлээрээ үзэх',
    videoType: MOVIE,
    titles: pick(101, 104, 107, 109, 111, 112, 115, 117, 120, 122, 126, 127, 501, 503, 510),
  },
  {
    id: 6,
    title: 'Аймшиг ба триллер',
    videoType: MOVIE,
    titles: pick(129, 130, 131, 132, 508, 504, 113, 102),
  },
  { id: 7, title: 'Түүхэн бүтээлүүд', videoType: MOVIE, titles: pick(105, 119, 120, 109, 505, 122) },
  { id: 8, title: 'Тун удахгүй', videoType: MOVIE, titles: [] },
];

/**
 * STANDIN_CATALOGUE=50x200 puts fifty sections of 200 titles each on the home screen, all of them in
 * the home answer (about 2 MB): the large catalogue that `npm run perf` measures. The seed's titles
 * repeat across its rows.
 */
const LARGE_HOME = process.env.STANDIN_CATALOGUE === '50x200';

/**
 * Each row starts seven titles further on and wraps round the 42 titles, so the seventh row begins
 * with the same title as the first. Since 200 is more than 42, a title also occurs four or five
 * times within one row, and its id is not unique there.
 */
function largeSections(): Section[] {
  return Array.from({ length: 50 }, (_, s) => ({
    id: s + 1,
    title: `Хэсэг ${s + 1}`,
    videoType: MOVIE,
    titles: Array.from({ length: 200 }, (_, t) => titles[(s * 7 + t) % titles.length] as Title),
  }));
}

/**
 * Chosen once, when the module loads; changing the environment variable later has no effect.
 * HOME_ROW_LIMIT depends on the same flag, so the large rows are sent whole.
 */
export const sections: readonly Section[] = LARGE_HOME ? largeSections() : seedSections;

/** How many titles a section carries in the home answer; the section grid asks for the rest. */
export const HOME_ROW_LIMIT = LARGE_HOME ? 200 : 20;

export interface Banner {
  /**
   * The tab the banner appears on, which need not be the type of its title: show 501 is a series
   * but has a banner on the home tab.
   */
  typeId: number;
  title: Title;
}

/**
 * Within a tab, the order of the ids given to pick is the order of the banners. A title may be
 * listed under several tabs, as each entry pairs it with a tab anew.
 */
export const banners: readonly Banner[] = [
  ...pick(122, 501, 110, 505, 125).map((title) => ({ typeId: TYPE_HOME, title })),
  ...pick(103, 114, 129, 119).map((title) => ({ typeId: TYPE_MOVIE, title })),
  ...pick(502, 507, 506).map((title) => ({ typeId: TYPE_SERIES, title })),
  ...pick(127, 503, 509).map((title) => ({ typeId: TYPE_KIDS, title })),
];

export interface Package {
  id: number;
  name: string;
  price: number;
  days: number;
}

export const packages: readonly Package[] = [
  { id: 1, name: '7 хоног', price: 4900, days: 7 },
  { id: 2, name: '1 сар', price: 14900, days: 30 },
  { id: 3, name: '3 сар', price: 39900, days: 90 },
  { id: 4, name: '1 жил', price: 129000, days: 365 },
];

/** A fictional account at a fictional bank; "name" is carried but the client never looks it up. */
export const bank: readonly { key: string; value: string }[] = [
  { key: 'bank', value: 'Жишээ Банк' },
  { key: 'dans', value: '5000123456' },
  { key: 'iban', value: 'MN00 0000 0050 0012 3456' },
  { key: 'name', value: 'Велмора Вару ХХК' },
];

/** Single titles can be bought on their own at this price; a package opens every premium title. */
export const RENT_PRICE = 3900;

export interface SeedAccount {
  id: number;
  mobile: string;
  /**
   * Text, not a number, so that a leading zero would survive.
   */
  pin: string;
  bookmarks: readonly [videoType: number, id: number][];
  /** [video type, movie or episode id, stop time in seconds] */
  continueWatching: readonly [videoType: number, id: number, stopTime: number][];
  /**
   * Names whole titles by movie or show id, unlike continueWatching, which goes down to the
   * episode.
   */
  boughtTitles: readonly [videoType: number, id: number][];
  /**
   * Length of the package the account starts with, in days; 0 means that it holds none.
   */
  packageDays: number;
  subCount: number;
}

/** Documented in devserver/README.md: a newcomer signs in with these at once. */
export const DEMO_MOBILE = '99112233';
export const DEMO_PIN = '1234';

/**
 * A token of the demo account whose session ran out before the stand-in started: a test stores it as the
 * app would and sees what an expired session does. It opens nothing, so it is no secret.
 */
export const EXPIRED_SESSION_TOKEN = 'ExpiredDemoSessionToken000000000';

/**
 * Every id must exist in the catalogue, but unlike the ids given to pick these are not checked at
 * load. Stop times should stay below the duration: movie 111 lasts 93 × 60 = 5580 seconds and is
 * left at 4900, close to its end. Episode 50402 belongs to premium show 504 but is its second
 * episode, so it is one of the free ones.
 */
export const seedAccounts: readonly SeedAccount[] = [
  {
    id: 1,
    mobile: DEMO_MOBILE,
    pin: DEMO_PIN,
    bookmarks: [
      [MOVIE, 105],
      [SHOW, 502],
    ],
    continueWatching: [
      [MOVIE, 102, 1800],
      [SHOW, 50103, 900],
      [MOVIE, 111, 4900],
      [SHOW, 50402, 300],
    ],
    boughtTitles: [[MOVIE, 103]],
    packageDays: 0,
    subCount: 0,
  },
  // Holds a package, so every premium title plays.
  {
    id: 2,
    mobile: '88112233',
    pin: '2580',
    bookmarks: [],
    continueWatching: [[MOVIE, 108, 1200]],
    boughtTitles: [],
    packageDays: 30,
    subCount: 1,
  },
];

export interface Setting {
  key: string;
  value: string;
}

/** The general settings; values are always texts, flags included. */
export function settingsFor(origin: string): Setting[] {
  // Builds a new array on each call, so a caller that changes its copy does not alter the
  // defaults. The origin is put straight before the image path and should have no slash at its
  // end, or the address would contain two.
  return [
    { key: 'app_name', value: 'Velmora Varu' },
    { key: 'currency', value: '₮' },
    { key: 'currency_code', value: 'MNT' },
    { key: 'zar', value: '0' },
    { key: 'page_id', value: 'velmora.varu.demo' },
    { key: 'otp_number', value: '70110000' },
    // Off by default so that the home screen opens unobstructed; /__control/setting turns it on.
    { key: 'popup_enabled', value: '0' },
    { key: 'popup_image', value: `${origin}/images/popup/announcement.svg` },
    { key: 'popup_link', value: 'https://velmora.example/zar' },
  ];
}
