/**
 * The seeded catalogue: every name, person and account here is invented for local use. Ids live in
 * separate ranges (movies 101…, shows 501…, episodes show id × 100 + number) so that a log line or a
 * request names one thing without its video type.
 */

export const MOVIE = 1;
export const SHOW = 2;

/** Content type ids carried as "type_id" by titles; the section-type tabs reuse the same numbers. */
const TYPE_HOME = 1;
export const TYPE_MOVIE = 2;
const TYPE_SERIES = 3;
const TYPE_KIDS = 4;

export const SEED_TIME = '2025-01-15T08:00:00.000Z';

export interface SectionType {
  id: number;
  name: string;
  type: number;
}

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
  categoryIds: readonly number[];
  typeId: number;
  cast: string | null;
  orientation: 'landscape' | 'portrait';
  views: number;
  rating: number;
  episodes: readonly Episode[];
}

type MovieRow = [
  slug: string,
  name: string,
  nameEn: string,
  year: number,
  age: number,
  minutes: number,
  premium: 0 | 1,
  categoryIds: number[],
  logline: string,
];

const movieRows: MovieRow[] = [
  [
    'song-of-the-wind',
    'Салхины дуу',
    'Song of the Wind',
    2024,
    7,
    102,
    0,
    [1],
    'Хөдөөгийн хөгжимчин хүү хотод ирж, өөрийн дуугаа олох гэж хичээнэ.',
  ],
  [
    'night-train',
    'Шөнийн галт тэрэг',
    'The Night Train',
    2023,
    13,
    96,
    0,
    [6],
    'Шөнийн галт тэргэнд нэгэн нууцлаг зорчигч сураггүй алга болно.',
  ],
  [
    'golden-sands',
    'Алтан элс',
    'Golden Sands',
    2024,
    7,
    110,
    1,
    [3],
    'Говийн манхан дунд эртний хотын ул мөрийг хайсан экспедиц.',
  ],
  [
    'ice-river',
    'Мөсөн голын нууц',
    'Secret of the Ice River',
    2022,
    7,
    88,
    0,
    [3, 4],
    'Өвлийн мөсөн голын доор нуугдсан нууцыг хоёр найз илрүүлнэ.',
  ],
  [
    'steeds-road',
    'Хүлгийн зам',
    'The Steed’s Road',
    2021,
    0,
    115,
    1,
    [1, 5],
    'Наадамд уралдах хурдан морьдоо бэлтгэж буй малчин гэр бүлийн түүх.',
  ],
  [
    'last-autumn',
    'Сүүлчийн намар',
    'The Last Autumn',
    2020,
    13,
    99,
    0,
    [1],
    'Тэтгэвэрт гарсан багш сүүлчийн намраа шавь нартайгаа өнгөрүүлнэ.',
  ],
  [
    'city-beacon',
    'Хотын гэрэлт цамхаг',
    'The City Beacon',
    2023,
    7,
    91,
    0,
    [2],
    'Гэрэлт цамхагийн манаач ба түүний хөршүүдийн инээдтэй явдал.',
  ],
  [
    'mountain-shadow',
    'Уулын сүүдэр',
    'Mountain Shadow',
    2024,
    13,
    84,
    1,
    [3],
    'Уулын сүүдэрт төөрсөн аялагчид замаа олох гэж тэмцэнэ.',
  ],
  [
    'white-moon-tale',
    'Цагаан сарны үлгэр',
    'A White Moon Tale',
    2019,
    0,
    78,
    0,
    [4, 5],
    'Битүүний орой өвөө ач нартаа эртний үлгэр ярина.',
  ],
  [
    'cloud-bridge',
    'Үүлэнд хүрэх гүүр',
    'A Bridge to the Clouds',
    2022,
    7,
    107,
    1,
    [1],
    'Уулын тосгоныг хоттой холбох гүүр барихаар ирсэн инженер бүсгүй.',
  ],
  [
    'gobi-star',
    'Говийн од',
    'Star of the Gobi',
    2021,
    0,
    93,
    0,
    [1, 4],
    'Говийн бяцхан охин одон орон судлаач болохыг мөрөөднө.',
  ],
  [
    'migrating-bird',
    'Нүүдлийн шувуу',
    'Migrating Bird',
    2020,
    0,
    82,
    0,
    [3],
    'Нүүдлийн шувуудыг дагаж аялсан гэрэл зурагчны тэмдэглэл.',
  ],
  [
    'blackwater-shore',
    'Хар усны эрэг',
    'Blackwater Shore',
    2023,
    16,
    104,
    1,
    [6],
    'Загасчны тосгонд болсон хачирхалтай үйл явдлын учгийг тайлна.',
  ],
  [
    'girl-in-red-deel',
    'Улаан дээлтэй бүсгүй',
    'Girl in the Red Deel',
    2022,
    13,
    112,
    0,
    [1],
    'Нэгэн хөргийн ард нуугдсан хайрын түүх.',
  ],
  [
    'silent-steppe',
    'Чимээгүй тал',
    'The Silent Steppe',
    2019,
    7,
    95,
    0,
    [1],
    'Тал нутагт ганцаар үлдсэн хоньчин залуугийн өдрүүд.',
  ],
  [
    'blue-lake-legend',
    'Хөх нуурын домог',
    'Legend of the Blue Lake',
    2024,
    0,
    86,
    1,
    [3, 4],
    'Нуурын эрэгт амьдардаг домогт амьтныг хайсан хүүхдүүд.',
  ],
  [
    'forgotten-letter',
    'Мартагдсан захидал',
    'The Forgotten Letter',
    2021,
    7,
    101,
    0,
    [1],
    'Хорин жилийн өмнө бичсэн захидал эзэндээ хүрэх гэж буй нь.',
  ],
  [
    'summer-rain',
    'Зуны бороо',
    'Summer Rain',
    2023,
    13,
    90,
    0,
    [1, 2],
    'Зуны бороонд замдаа гацсан таван танихгүй хүний нэгэн шөнө.',
  ],
  [
    'riders-oath',
    'Морьтны тангараг',
    'The Riders’ Oath',
    2020,
    13,
    128,
    1,
    [5],
    'Эртний морьтон дайчдын тангаргийн тухай түүхэн кино.',
  ],
  [
    'hearth-fire',
    'Гал голомт',
    'Hearth Fire',
    2018,
    7,
    97,
    0,
    [1, 5],
    'Гал голомтоо сахих гэсэн гурван үеийн гэр бүл.',
  ],
  [
    'snow-leopard-tracks',
    'Цасан ирвэсийн мөр',
    'Snow Leopard Tracks',
    2022,
    0,
    89,
    1,
    [3],
    'Ирвэсийн мөрөөр уулс дамжсан байгаль хамгаалагч.',
  ],
  [
    'son-of-the-sun',
    'Нарны хүү',
    'Son of the Sun',
    2024,
    7,
    118,
    0,
    [3, 5],
    'Нарны хүү хэмээн алдаршсан баатрын адал явдал.',
  ],
  [
    'edge-of-the-world',
    'Хорвоогийн зах',
    'Edge of the World',
    2021,
    13,
    105,
    0,
    [3],
    'Газрын зураг дээр байдаггүй тосгоныг хайсан аялагчид.',
  ],
  [
    'seven-hills',
    'Долоон толгодын нууц',
    'Seven Hills Mystery',
    2023,
    13,
    94,
    1,
    [6],
    'Толгодын дундах хуучин байшин олон жилийн нууцыг хадгална.',
  ],
  [
    'glass-city',
    'Шилэн хот',
    'Glass City',
    2024,
    7,
    100,
    0,
    [2, 3],
    'Шилэн барилгатай ирээдүйн хотод өнгөрүүлэх нэгэн өдөр.',
  ],
  [
    'thief-cat',
    'Хулгайч муур',
    'The Thief Cat',
    2022,
    0,
    74,
    0,
    [2, 4],
    'Хөршийн хиамыг хулгайлдаг ухаалаг муурын инээдтэй явдал.',
  ],
  [
    'little-camel',
    'Бяцхан ботго Бөндөө',
    'Bondoo the Little Camel',
    2023,
    0,
    71,
    0,
    [4],
    'Бяцхан ботго ээжийгээ хайж говь туулна.',
  ],
  [
    'space-sheep',
    'Сансрын хонь',
    'Space Sheep',
    2024,
    0,
    76,
    1,
    [2, 4],
    'Сансарт хүрсэн анхны хонины адал явдал.',
  ],
  [
    'midnight-call',
    'Шөнө дундын дуудлага',
    'The Midnight Call',
    2023,
    18,
    98,
    0,
    [6],
    'Шөнө дундын утасны дуудлага нэгэн гэр бүлийн амьдралыг өөрчилнө.',
  ],
  [
    'bloody-pass',
    'Цуст даваа',
    'The Bloody Pass',
    2022,
    18,
    103,
    1,
    [6],
    'Уулын давааны ослын ард нуугдсан гэмт хэрэг.',
  ],
  [
    'dark-corridor',
    'Харанхуй хонгил',
    'The Dark Corridor',
    2024,
    18,
    92,
    0,
    [6],
    'Хаягдсан эмнэлгийн хонгилд түгжигдсэн оюутнууд.',
  ],
  [
    'last-shift',
    'Сүүлчийн ээлж',
    'The Last Shift',
    2021,
    18,
    87,
    1,
    [6],
    'Шөнийн харуулын хамгийн аймшигтай сүүлчийн ээлж.',
  ],
];

type ShowRow = [
  slug: string,
  name: string,
  nameEn: string,
  year: number,
  age: number,
  episodeMinutes: number,
  premium: 0 | 1,
  categoryIds: number[],
  episodes: number,
  logline: string,
];

const showRows: ShowRow[] = [
  [
    'steppe-family',
    'Тал нутгийн гэр бүл',
    'Steppe Family',
    2024,
    7,
    45,
    0,
    [1],
    12,
    'Хотоос нутагтаа буцсан гэр бүлийн нэг жил.',
  ],
  [
    'city-doctors',
    'Хотын эмч нар',
    'City Doctors',
    2023,
    13,
    50,
    1,
    [1],
    8,
    'Томоохон эмнэлгийн яаралтай тусламжийн тасгийн залуу эмч нар.',
  ],
  [
    'young-riders',
    'Морьтон хүүхдүүд',
    'Young Riders',
    2022,
    0,
    25,
    0,
    [3, 4],
    6,
    'Зуны амралтаараа уралдаанд бэлтгэж буй хүүхдүүд.',
  ],
  [
    'detective-dorj',
    'Мөрдөгч Дорж',
    'Detective Dorj',
    2024,
    16,
    48,
    1,
    [6],
    10,
    'Тэтгэвэрт гарахын өмнөх сүүлчийн хэргүүдээ илрүүлэх мөрдөгч.',
  ],
  [
    'empire-shadow',
    'Эзэнт гүрний сүүдэр',
    'Shadow of the Empire',
    2023,
    13,
    55,
    1,
    [5],
    9,
    'Их хааны ордны ард өрнөх улс төрийн тэмцэл.',
  ],
  [
    'the-dormitory',
    'Оюутны байр',
    'The Dormitory',
    2024,
    7,
    22,
    0,
    [2],
    6,
    'Нэг өрөөнд амьдарч буй дөрвөн оюутны инээдтэй өдрүүд.',
  ],
  [
    'silver-valley',
    'Мөнгөн хөндий',
    'Silver Valley',
    2022,
    13,
    47,
    1,
    [3],
    8,
    'Алдагдсан уурхайн зураг хайсан ах дүүс.',
  ],
  [
    'cold-heart',
    'Хүйтэн зүрх',
    'Cold Heart',
    2023,
    18,
    52,
    1,
    [6],
    5,
    'Өвлийн хотод дараалан болох хэргүүдийн ард хэн байна вэ.',
  ],
  [
    'starship-dawn',
    'Сансрын хөлөг Үүр',
    'Starship Dawn',
    2024,
    0,
    20,
    0,
    [4],
    7,
    'Бяцхан багийнхан сансрын хөлгөөр гариг бүрт зочилно.',
  ],
  [
    'kitchen-wars',
    'Гал тогооны дайн',
    'Kitchen Wars',
    2021,
    7,
    30,
    0,
    [2],
    4,
    'Хоёр ресторан нэг гудамжинд өрсөлдөнө.',
  ],
];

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
  return [0, 3, 7].map((step) => people[(id + step) % people.length]).join(', ');
}

const portraitPlayers = new Set(['mountain-shadow', 'the-dormitory']);

function isKids(categoryIds: readonly number[]): boolean {
  return categoryIds.includes(4);
}

export const movies: readonly Title[] = movieRows.map(
  ([slug, name, nameEn, year, age, minutes, premium, categoryIds, logline], index) => {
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

export const shows: readonly Title[] = showRows.map(
  ([slug, name, nameEn, year, age, minutes, premium, categoryIds, episodeCount, logline], index) => {
    const id = 501 + index;
    const kids = isKids(categoryIds);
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

export const titles: readonly Title[] = [...movies, ...shows];

export function findTitle(videoType: number, id: number): Title | undefined {
  return titles.find((title) => title.videoType === videoType && title.id === id);
}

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
  return show.premium && episode.number > FREE_EPISODES;
}

export function categoryNames(title: Title): string {
  return title.categoryIds
    .map((id) => categories.find((category) => category.id === id)?.name)
    .filter((name): name is string => name !== undefined)
    .join(', ');
}

export interface Section {
  id: number;
  title: string;
  videoType: number;
  titles: readonly Title[];
}

function pick(...refs: number[]): Title[] {
  return refs.map((ref) => {
    const title = titles.find((candidate) => candidate.id === ref);
    if (!title) throw new Error(`seed names an unknown title ${ref}`);
    return title;
  });
}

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

function largeSections(): Section[] {
  return Array.from({ length: 50 }, (_, s) => ({
    id: s + 1,
    title: `Хэсэг ${s + 1}`,
    videoType: MOVIE,
    titles: Array.from({ length: 200 }, (_, t) => titles[(s * 7 + t) % titles.length] as Title),
  }));
}

export const sections: readonly Section[] = LARGE_HOME ? largeSections() : seedSections;

/** How many titles a section carries in the home answer; the section grid asks for the rest. */
export const HOME_ROW_LIMIT = LARGE_HOME ? 200 : 20;

export interface Banner {
  typeId: number;
  title: Title;
}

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
  pin: string;
  bookmarks: readonly [videoType: number, id: number][];
  /** [video type, movie or episode id, stop time in seconds] */
  continueWatching: readonly [videoType: number, id: number, stopTime: number][];
  boughtTitles: readonly [videoType: number, id: number][];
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
