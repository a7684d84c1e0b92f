/**
 * The answer shapes the app's strict parsers read, written down independently of the stand-in's own
 * builders: every key of each record with its JSON type. `problems` lists every departure (a missing
 * or extra key, a value of another JSON type), so a failing test says exactly what is wrong where.
 */
import type { Operation } from '../src/faults';

/**
 * A shape is either a word for a plain value or an object with exactly one key (nullable, list or
 * object) that wraps further shapes. The checker tells the wrappers apart by that key, so a new
 * wrapper needs a key of its own and a branch in `problems`.
 */
export type Shape =
  | 'int'
  | 'string'
  | 'boolean'
  | 'any'
  | 'intText'
  | 'isoDate'
  | { nullable: Shape }
  | { list: Shape }
  | { object: Readonly<Record<string, Shape>> };

/**
 * The value may be null, but the key must still be there: a record without it is reported as
 * missing.
 */
const opt = (shape: Shape): Shape => ({ nullable: shape });
const list = (shape: Shape): Shape => ({ list: shape });
const obj = (keys: Readonly<Record<string, Shape>>): Shape => ({ object: keys });

/**
 * Names a value for the messages. It separates what typeof lumps together: null and lists would
 * both read as "object", and 1.5 is called "fraction" so that a failed int check does not say
 * "expected int, found number".
 */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'fraction';
  return typeof value;
}

/**
 * Walks the value and the shape together and returns one message per departure, or an empty list
 * when they agree. `path` grows on the way down, so a bad id in the second item of a result list
 * reads "$.result[1].id: expected int, found string".
 */
export function problems(value: unknown, shape: Shape, path = '$'): string[] {
  // This comes before the plain checks because null is settled here; anything else, undefined
  // included, is judged by the inner shape at the same path.
  if (typeof shape === 'object' && 'nullable' in shape) {
    return value === null ? [] : problems(value, shape.nullable, path);
  }
  const found = typeName(value);
  const wrong = (expected: string) => [`${path}: expected ${expected}, found ${found}`];
  // Null passes as "any"; undefined does not, since JSON has no such value.
  if (shape === 'any') return value === undefined ? wrong('a value') : [];
  // A whole number written as text, such as "7", fails here, and so does 1.5. There is no range
  // check, so negative numbers pass.
  if (shape === 'int') return Number.isInteger(value) ? [] : wrong('int');
  if (shape === 'string') return typeof value === 'string' ? [] : wrong('string');
  if (shape === 'boolean') return typeof value === 'boolean' ? [] : wrong('boolean');
  // At least one digit and nothing else: "12" and "007" pass, while "", "-1" and "1.5" do not.
  if (shape === 'intText')
    return typeof value === 'string' && /^\d+$/.test(value) ? [] : wrong('a string of digits');
  // The pattern demands UTC with a trailing Z but checks digits only, so month 13 would get
  // through it; Date.parse then rejects that one as NaN.
  if (shape === 'isoDate') {
    return typeof value === 'string' &&
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/.test(value) &&
      !Number.isNaN(Date.parse(value))
      ? []
      : wrong('an ISO 8601 date-time');
  }
  // The word shapes have all returned by now. That order matters, because `in` throws on a string.
  if ('list' in shape) {
    if (!Array.isArray(value)) return wrong('list');
    // An empty list has no items to check and so passes whatever its item shape is.
    return value.flatMap((item, index) => problems(item, shape.list, `${path}[${index}]`));
  }
  // typeof says "object" for null and for lists too, so both are ruled out before the keys are
  // read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return wrong('object');
  const record = value as Record<string, unknown>;
  // Unknown keys count as departures because the parsers are strict: a field added to an answer
  // must be added to its shape as well.
  const extra = Object.keys(record)
    .filter((key) => !(key in shape.object))
    .map((key) => `${path}.${key}: not a key of this record`);
  const missing = Object.keys(shape.object)
    .filter((key) => !(key in record))
    .map((key) => `${path}.${key}: missing`);
  // Only keys that are present are descended into, so an absent key gives a single "missing" line
  // and not a type error on top of it.
  const typed = Object.entries(shape.object)
    .filter(([key]) => key in record)
    .flatMap(([key, inner]) => problems(record[key], inner, `${path}.${key}`));
  // For { id: "7", x: 1 } against id int and name string, the result is "$.name: missing", "$.x:
  // not a key of this record" and "$.id: expected int, found string", in that order.
  return [...missing, ...extra, ...typed];
}

/**
 * The keys that open most answers, spread into their shapes. Without `as const` the values would
 * widen to string and no longer fit Shape.
 */
const head = { code: 'int', status: 'int', message: 'string' } as const;

/**
 * A title as it stands in a section, used both for the home sections and for a single section's
 * own list.
 */
const datum = obj({
  id: 'int',
  type_id: 'int',
  video_type: 'int',
  name: 'string',
  thumbnail: 'string',
  landscape: 'string',
  age_restriction: 'int',
  is_premium: 'int',
  is_rent: 'int',
});

/**
 * A search result has every key of a section title and adds rent_buy, rent_price and is_buy. The
 * check is strict on extra keys, so neither shape can take the other's place.
 */
const hit = obj({
  id: 'int',
  name: 'string',
  thumbnail: 'string',
  landscape: 'string',
  age_restriction: 'int',
  type_id: 'int',
  video_type: 'int',
  is_premium: 'int',
  rent_buy: 'int',
  is_rent: 'int',
  rent_price: 'int',
  is_buy: 'int',
});

/**
 * Shared by three answers: `user` returns it bare, with no code or message around it, while
 * `register` and `login` nest it under result.user.
 */
const profile = obj({ id: 'int', mobile: 'string', status: 'int', type: 'int' });

/**
 * The bare acknowledgement of the two list-changing operations; unlike `head` it has no code, and
 * a code in the answer would be reported as an extra key.
 */
const success = obj({ status: 'int', message: 'string' });

/**
 * Typing this as a record over Operation makes the compiler demand a shape for every operation and
 * refuse a name that is not one.
 */
export const ANSWER_SHAPES: Readonly<Record<Operation, Shape>> = {
  version_check: obj({ ...head, result: obj({ value: 'intText' }) }),
  user: profile,
  search_video: obj({ ...head, result: list('any'), video: list(hit), tvshow: list(hit) }),
  section_list_all: obj({
    ...head,
    result: list(
      obj({
        id: 'int',
        video_id: opt('string'),
        tv_show_id: opt('string'),
        title: opt('string'),
        video_type: 'any',
        type_id: 'any',
        data: list(datum),
      }),
    ),
    continue_watching: list(
      obj({
        id: 'int',
        show_id: opt('int'),
        name: 'string',
        thumbnail: 'string',
        landscape: 'string',
        age_restriction: 'int',
        type_id: 'int',
        video_type: 'int',
        video_duration: 'int',
        stop_time: 'int',
        bunny_id: opt('string'),
      }),
    ),
  }),
  get_banner_all: obj({
    ...head,
    result: list(
      obj({
        name: 'string',
        id: 'int',
        video_type: 'int',
        type_id: 'int',
        poster: 'string',
        landscape: 'string',
        age_restriction: 'int',
        imdb_rating: 'any',
      }),
    ),
  }),
  get_category: obj({
    ...head,
    result: list(
      obj({
        id: 'int',
        name: 'string',
        image: 'string',
        status: 'string',
        count: 'int',
        created_at: 'string',
        updated_at: 'string',
      }),
    ),
  }),
  get_type: obj({
    ...head,
    result: list(
      obj({ id: 'int', name: 'string', type: 'int', created_at: 'isoDate', updated_at: 'isoDate' }),
    ),
  }),
  movie_detail: obj({
    ...head,
    result: obj({
      id: 'int',
      type_id: 'int',
      video_type: 'int',
      name: 'string',
      video_url: opt('string'),
      description: 'string',
      thumbnail: 'string',
      landscape: 'string',
      trailer_url: 'string',
      release_year: 'any',
      age_restriction: 'int',
      video_duration: 'int',
      is_premium: 'int',
      stop_time: 'int',
      is_bookmark: 'int',
      is_buy: 'int',
      category_name: 'string',
      poster: 'string',
      player_orientation: 'string',
      cast: opt('string'),
    }),
  }),
  general_setting: obj({
    ...head,
    result: list(
      obj({ id: 'int', key: 'string', value: 'string', created_at: 'string', updated_at: 'string' }),
    ),
  }),
  list_by_section: obj({ ...head, result: obj({ data: list(datum) }) }),
  video_by_category: obj({
    ...head,
    result: list(
      obj({
        id: 'int',
        category_id: 'string',
        name: 'string',
        thumbnail: 'string',
        landscape: 'string',
        video_upload_type: 'string',
        video: 'string',
        trailer_url: 'string',
        release_year: 'any',
        age_restriction: 'int',
        type_id: 'int',
        video_type: 'int',
        video_url: opt('string'),
        is_premium: 'int',
        description: 'string',
        video_duration: 'int',
        video_size: 'int',
        view: 'int',
        download: 'int',
        status: 'string',
        video_320: 'string',
        stop_time: 'int',
        is_downloaded: 'int',
        is_bookmark: 'int',
        rent_buy: 'int',
        is_rent: 'int',
        rent_price: 'int',
        is_buy: 'int',
        category_name: 'string',
        session_id: 'string',
      }),
    ),
  }),
  get_package: obj({
    ...head,
    days_left: 'int',
    sub_count: 'int',
    bank: list(obj({ key: 'string', value: 'string' })),
    result: list(
      obj({ id: 'int', name: 'string', price: 'int', time: 'string', type: 'string', is_buy: 'int' }),
    ),
  }),
  get_video_by_season_id: obj({
    ...head,
    result: list(
      obj({
        id: 'int',
        show_id: 'int',
        thumbnail: 'string',
        landscape: 'string',
        video_type: 'string',
        video_duration: 'int',
        is_premium: 'int',
        description: 'string',
        is_bookmark: 'int',
        is_buy: 'int',
        category_name: 'string',
        episode_name: 'string',
        video_url: opt('string'),
      }),
    ),
  }),
  remove_continue_watching: success,
  register: obj({ ...head, result: obj({ user: profile }) }),
  login: obj({ ...head, result: obj({ user: profile, api_token: 'string' }) }),
  add_remove_bookmark: success,
  payment_check: obj({ ...head, result: obj({ is_paid: 'boolean' }) }),
};
