import { EpisodeBySeasonModel } from '@/model/episodebyseasonmodel';
import { GeneralSettingModel } from '@/model/generalsettingmodel';
import { GenresModel } from '@/model/genresmodel';
import {
  decodeJson,
  isJsonObject,
  JsonDecodeError,
  JsonReader,
  JsonTypeError,
  jsonTypeOf,
  MAX_JSON_DEPTH,
  type JsonObject,
} from '@/model/json';
import { ProfileModel } from '@/model/profilemodel';
import { SearchModel } from '@/model/searchmodel';
import { SectionBannerModel } from '@/model/sectionbannermodel';
import { SectionDetailModel } from '@/model/sectiondetailmodel';
import { SectionListModel } from '@/model/sectionlistmodel';
import { SectionTypeModel } from '@/model/sectiontypemodel';
import { SubscriptionModel } from '@/model/subscriptionmodel';
import { SuccessModel } from '@/model/successmodel';
import { VideoByIdModel } from '@/model/videobyidmodel';
import { Constant } from '@/utils/constant';
import { debugPrint, describe, isDevelopment, LINE_LIMIT, rememberSecret } from '@/utils/log';
import { childLockFlag, session, sessionGeneration, sessionRefused } from '@/utils/session';
import { Utils } from '@/utils/utils';

export type ApiErrorKind =
  /** The service answered with a status outside 200–299. */
  | 'status'
  /** No response head, or a body gone silent, within the time allowed. */
  | 'timeout'
  /** The request could not be carried out (no connection, refused, reset). */
  | 'network'
  /** The body is not JSON, or is nested deeper than the client reads. */
  | 'decode'
  /** The JSON is not of the shape the operation or its record expects. */
  | 'shape';

/** The one error a service call fails with. Nothing is retried. */
export class ApiServiceError extends Error {
  override readonly name = 'ApiServiceError';

  constructor(
    readonly kind: ApiErrorKind,
    /** The operation's path, e.g. "section_list_all". */
    readonly operation: string,
    message: string,
    /** The HTTP status, for kind 'status'. */
    readonly status?: number,
    cause?: unknown,
  ) {
    super(`${operation}: ${message}`);
    if (cause !== undefined) this.cause = cause;
  }
}

export type Header = readonly [name: string, value: string];

/** What the client hands to the transport: headers as an ordered list, so their order is kept. */
export interface ServiceRequest {
  method: 'GET' | 'POST';
  headers: [string, string][];
  body?: string;
  signal: AbortSignal;
}

/** The reader of a streamed body, as a fetch response's `body.getReader()` gives it. */
export interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** The part of a fetch response the client uses. */
export interface ServiceResponse {
  readonly status: number;
  text(): Promise<string>;
  /** The body as a stream, where the platform gives one (browsers do; React Native's fetch does not). */
  readonly body?: { getReader(): BodyReader } | null;
}

export type Transport = (url: string, request: ServiceRequest) => Promise<ServiceResponse>;

export interface ApiServiceOptions {
  /** Defaults to the global fetch, looked up at each call. */
  transport?: Transport;
  /** Time allowed until the response head arrives. */
  headTimeoutMs?: number;
  /** Time allowed for the body: between two chunks where it streams, for the whole read where not. */
  bodyTimeoutMs?: number;
}

export interface RegisterForm {
  readonly mobile?: string;
  readonly pincode?: string;
  readonly pincode2?: string;
}

/** Values the debug log must never show, by the answer keys that carry them. */
const SECRET_KEYS = new Set(['api_token', 'token', 'auth_token', 'pincode', 'pincode2']);

/** How much of an answer a debug line shows, in characters of JSON text; "…" marks the rest left out. */
// Below the log's own cut, with room for the line's prefix: the cut between whole values is the one seen.
export const ANSWER_LINE_LIMIT = LINE_LIMIT - 128;

/**
 * An answer as a debug line shows it: JSON text without the secret keys, wherever they sit, and only
 * its first `ANSWER_LINE_LIMIT` characters. Written piece by piece and stopped at the limit, so a large
 * answer costs no more to print than a small one; the cut falls between whole values, so no value,
 * a secret under some other key included, is shown in part.
 */
export function printable(answer: unknown): string {
  const pieces: string[] = [];
  let room = ANSWER_LINE_LIMIT;
  const put = (piece: string): boolean => {
    if (piece.length > room) return false;
    pieces.push(piece);
    room -= piece.length;
    return true;
  };
  // `prefix` (a comma, a key) goes out with the value's first piece, so the cut never leaves it dangling.
  const write = (value: unknown, depth: number, prefix = ''): boolean => {
    if (typeof value === 'string' && value.length > room) return false;
    if (typeof value !== 'object' || value === null) return put(prefix + (JSON.stringify(value) ?? 'null'));
    const { toJSON } = value as { toJSON?: unknown };
    if (typeof toJSON === 'function') return write(toJSON.call(value) as unknown, depth, prefix);
    // Answers come no deeper (the decoder refuses them); a value built in code is cut here likewise.
    if (depth > MAX_JSON_DEPTH) return false;
    if (Array.isArray(value)) {
      if (!put(`${prefix}[`)) return false;
      for (let i = 0; i < value.length; i++) {
        if (!write(value[i] ?? null, depth + 1, i > 0 ? ',' : '')) return false;
      }
      return put(']');
    }
    if (!put(`${prefix}{`)) return false;
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (SECRET_KEYS.has(key) || item === undefined || typeof item === 'function') continue;
      if (!write(item, depth + 1, `${first ? '' : ','}${JSON.stringify(key)}:`)) return false;
      first = false;
    }
    return put('}');
  };
  const whole = write(answer, 1);
  return whole ? pieces.join('') : `${pieces.join('')}…`;
}

/** Prints a debug line ending in `value`; the value is written out only in a build that prints lines. */
function printValue(prefix: string, value: unknown): void {
  if (isDevelopment()) debugPrint(prefix, printable(value));
}

const globalTransport: Transport = (url, request) => globalThis.fetch(url, request);

/**
 * The client of the REST service. Make a new one for every call: the headers are fixed when it is
 * made, so the user headers carry the API token of that moment.
 */
export class ApiService {
  readonly baseUrl: string = Constant.baseUrl;
  readonly clientHeaders: readonly Header[];
  readonly userHeaders: readonly Header[];
  private readonly transport: Transport;
  private readonly headTimeoutMs: number;
  private readonly bodyTimeoutMs: number;
  /** The session the headers were made for, told when the service refuses its token. */
  private readonly generation = sessionGeneration();

  constructor(options: ApiServiceOptions = {}) {
    this.transport = options.transport ?? globalTransport;
    this.headTimeoutMs = options.headTimeoutMs ?? 30_000;
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? 30_000;
    this.clientHeaders = [
      ['Content-Type', 'application/json'],
      ['auth_token', Constant.clientToken],
      ['Accept', 'application/json'],
      ['Access-Control-Allow-Origin', '*'],
    ];
    this.userHeaders = [
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${session.apiToken}`],
      ['Accept', 'application/json'],
      ['Access-Control-Allow-Origin', '*'],
    ];
  }

  /** True while this build may still be used: the service's version number is at most 2. */
  async versionCheck(): Promise<boolean> {
    const answer = await this.post('version_check', this.clientHeaders);
    return this.parse('version_check', () => {
      const r = JsonReader.of(answer, 'version_check');
      const result = JsonReader.of(
        r.object('result') ?? r.missing('result', 'an object'),
        'version_check.result',
      );
      const value = result.text('value');
      if (value === undefined || !/^[+-]?\d+$/.test(value)) {
        return result.reject('value', 'a string holding a whole number');
      }
      return Number(value) <= 2;
    });
  }

  /** The signed-in user, or nothing without a token or when the answer names no user. */
  async profile(): Promise<ProfileModel | undefined> {
    if (session.apiToken === '') return undefined;
    const headers: Header[] = [
      ['Authorization', `Bearer ${session.apiToken}`],
      ['Content-Type', 'application/json'],
    ];
    const answer = await this.send('user', 'GET', headers);
    printValue('get_profile response: ', answer);
    return this.parse('user', () => (answer['id'] != null ? ProfileModel.fromJson(answer) : undefined));
  }

  async searchVideo(name: string): Promise<SearchModel> {
    const answer = await this.post('search_video', this.clientHeaders, {
      name,
      user_id: userId(),
      token: session.apiToken,
      childLock: childLockFlag(),
    });
    return this.parse('search_video', () => SearchModel.fromJson(answer));
  }

  async sectionList(): Promise<SectionListModel> {
    const answer = await this.post('section_list_all', this.userHeaders, { childLock: childLockFlag() });
    printValue('sectionList response: ', answer);
    return this.parse('section_list_all', () => SectionListModel.fromJson(answer));
  }

  async sectionBanner(): Promise<SectionBannerModel> {
    const deviceId = await Utils.getDeviceId();
    const childLock = childLockFlag();
    debugPrint('get_banner API: ', deviceId, ' ', childLock);
    const answer = await this.post('get_banner_all', this.userHeaders, {
      device_id: deviceId,
      token: session.apiToken,
      childLock,
    });
    printValue('get_banner response: ', answer);
    return this.parse('get_banner_all', () => SectionBannerModel.fromJson(answer));
  }

  async genres(): Promise<GenresModel> {
    const answer = await this.post('get_category', this.userHeaders, { childLock: childLockFlag() });
    printValue('genres: => ', answer);
    return this.parse('get_category', () => GenresModel.fromJson(answer));
  }

  async sectionType(): Promise<SectionTypeModel> {
    const answer = await this.post('get_type', this.clientHeaders);
    return this.parse('get_type', () => SectionTypeModel.fromJson(answer));
  }

  /** The details of one title, named by its title reference. */
  async sectionDetails(typeId: number, videoType: number, videoId: number): Promise<SectionDetailModel> {
    const body = { user_id: userId(), type_id: typeId, video_type: videoType, video_id: videoId };
    printValue('movie_detail body ', body);
    const answer = await this.post('movie_detail', this.userHeaders, body);
    return this.parse('movie_detail', () => SectionDetailModel.fromJson(answer));
  }

  async genaralSetting(): Promise<GeneralSettingModel> {
    const answer = await this.post('general_setting', this.clientHeaders);
    return this.parse('general_setting', () => GeneralSettingModel.fromJson(answer));
  }

  /** The full title list of one home section; its items stay JSON for the caller to read. */
  async sectionById(sectionId: number): Promise<readonly unknown[]> {
    const answer = await this.post('list_by_section', this.clientHeaders, {
      user_id: userId(),
      section_id: sectionId,
      token: session.apiToken,
      childLock: childLockFlag(),
    });
    return this.parse('list_by_section', () => {
      const r = JsonReader.of(answer, 'list_by_section');
      const result = JsonReader.of(
        r.object('result') ?? r.missing('result', 'an object'),
        'list_by_section.result',
      );
      return result.list('data') ?? result.missing('data', 'a list');
    });
  }

  async videoByCategory(categoryId: number): Promise<VideoByIdModel> {
    const answer = await this.post('video_by_category', this.clientHeaders, {
      user_id: userId(),
      category_id: categoryId,
      // The service wants the text here, not the number.
      type_id: '0',
      token: session.apiToken,
      childLock: childLockFlag(),
    });
    return this.parse('video_by_category', () => VideoByIdModel.fromJson(answer));
  }

  /** The packages; an empty record when the service's status is not 200. */
  async subscriptionPackage(): Promise<SubscriptionModel> {
    const named = userId();
    const answer = await this.post('get_package', this.viewerHeaders(named), { user_id: named });
    if (answer['status'] !== 200) return new SubscriptionModel();
    return this.parse('get_package', () => SubscriptionModel.fromJson(answer));
  }

  async episodeBySeason(showId: number): Promise<EpisodeBySeasonModel> {
    const named = userId();
    const answer = await this.post('get_video_by_season_id', this.viewerHeaders(named), {
      user_id: named,
      show_id: showId,
    });
    return this.parse('get_video_by_season_id', () => EpisodeBySeasonModel.fromJson(answer));
  }

  /** Removes a continue-watching entry; an entry without an id or type sends null for it. */
  async removeContinueWatching(
    videoId: number | undefined,
    videoType: number | undefined,
  ): Promise<SuccessModel> {
    const named = userId();
    const answer = await this.post('remove_continue_watching', this.viewerHeaders(named), {
      user_id: named,
      video_type: videoType ?? null,
      video_id: videoId ?? null,
    });
    return this.parse('remove_continue_watching', () => SuccessModel.fromJson(answer));
  }

  /** The answer as decoded; the sign-in screen reads it. */
  async register(form: RegisterForm): Promise<JsonObject> {
    rememberSecret(form.pincode, form.pincode2);
    const answer = await this.post('register', this.clientHeaders, {
      mobile: form.mobile ?? '',
      pincode: form.pincode ?? '',
      pincode2: form.pincode2 ?? '',
    });
    printValue('register response: ', answer);
    return answer;
  }

  /** The answer as decoded; the sign-in screen reads it. */
  async login(mobile: string, pincode: string): Promise<JsonObject> {
    rememberSecret(pincode);
    const answer = await this.post('login', this.clientHeaders, { mobile, pincode });
    // The new token is secret from its first line on, whatever key of the answer repeats it.
    if (isJsonObject(answer['result'])) rememberSecret(answer['result']['api_token']);
    printValue('login response: ', answer);
    return answer;
  }

  async addRemoveBookmark(typeId: number, videoType: number, videoId: number): Promise<SuccessModel> {
    const named = userId();
    const answer = await this.post('add_remove_bookmark', this.viewerHeaders(named), {
      user_id: named,
      type_id: typeId,
      video_type: videoType,
      video_id: videoId,
    });
    return this.parse('add_remove_bookmark', () => SuccessModel.fromJson(answer));
  }

  /** The service's verdict on a transfer; a status other than 200 counts as not paid. */
  async paymentCheck(paymentId: string): Promise<JsonObject> {
    debugPrint('payment_check ', paymentId);
    const answer = await this.post('payment_check', this.clientHeaders, { payment_id: paymentId });
    if (answer['status'] !== 200) return { is_paid: false };
    printValue('payment_check response ', answer);
    return this.parse('payment_check', () => {
      const r = JsonReader.of(answer, 'payment_check');
      return r.object('result') ?? r.missing('result', 'an object');
    });
  }

  /**
   * The client headers, and the viewer's token beside them when the body names a viewer: the service
   * believes a named viewer only with that viewer's own credential. Read with the body's "user_id",
   * so the two always speak for the same viewer.
   */
  private viewerHeaders(named: string | null): readonly Header[] {
    if (!named) return this.clientHeaders;
    return [...this.clientHeaders, ['Authorization', `Bearer ${session.apiToken}`]];
  }

  private post(path: string, headers: readonly Header[], body?: JsonObject): Promise<JsonObject> {
    return this.send(path, 'POST', headers, body);
  }

  /** One request. Every answer of this service is a JSON object; anything else is a shape failure. */
  private async send(
    path: string,
    method: 'GET' | 'POST',
    headers: readonly Header[],
    body?: JsonObject,
  ): Promise<JsonObject> {
    const text = await this.exchange(path, {
      method,
      headers: headers.map(([name, value]): [string, string] => [name, value]),
      body: body === undefined ? undefined : JSON.stringify(body),
    }).catch((error: unknown) => {
      if (error instanceof ApiServiceError && error.status === 401 && carriesToken(headers, body)) {
        sessionRefused(this.generation);
      }
      throw error;
    });
    let answer: unknown;
    try {
      answer = decodeJson(text);
    } catch (error) {
      if (error instanceof JsonDecodeError) {
        throw new ApiServiceError('decode', path, error.message, undefined, error);
      }
      throw error;
    }
    if (!isJsonObject(answer)) {
      throw new ApiServiceError('shape', path, `the answer is ${jsonTypeOf(answer)}, not an object`);
    }
    return answer;
  }

  /**
   * Sends the request and gives the body text, within the two time limits. Each stage races its own
   * timer, so a transport that ignores the abort signal still times out; the signal then frees what
   * the transport holds.
   */
  private async exchange(path: string, request: Omit<ServiceRequest, 'signal'>): Promise<string> {
    const controller = new AbortController();
    const timeout = (limitMs: number, what: string) => () =>
      new ApiServiceError('timeout', path, `no ${what} within ${limitMs} ms`);
    const abort = () => controller.abort();
    const network = (error: unknown) =>
      error instanceof ApiServiceError
        ? error
        : new ApiServiceError('network', path, describe(error), undefined, error);
    try {
      const response = await within(
        this.transport(this.baseUrl + path, { ...request, signal: controller.signal }),
        this.headTimeoutMs,
        timeout(this.headTimeoutMs, 'answer'),
        abort,
      ).catch((error: unknown) => {
        throw network(error);
      });
      if (response.status < 200 || response.status > 299) {
        throw new ApiServiceError('status', path, `the service answered ${response.status}`, response.status);
      }
      return await this.readBody(response, timeout, abort).catch((error: unknown) => {
        throw network(error);
      });
    } finally {
      // Frees a body that was never read (a refused status); a no-op after a complete read.
      controller.abort();
    }
  }

  /**
   * The body's text. Where the platform streams the body (a `body` reader: browsers, Node), the time
   * limit is the silence allowed between two chunks, so a long answer that keeps coming passes; where it
   * does not (React Native's fetch gives the text only whole), the limit covers the whole read.
   */
  private async readBody(
    response: ServiceResponse,
    timeout: (limitMs: number, what: string) => () => ApiServiceError,
    abort: () => void,
  ): Promise<string> {
    const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
    if (reader === undefined) {
      return within(response.text(), this.bodyTimeoutMs, timeout(this.bodyTimeoutMs, 'complete body'), abort);
    }
    const silent = timeout(this.bodyTimeoutMs, 'data for the body');
    // Like response.text(): UTF-8, a leading byte-order mark dropped, bad bytes replaced.
    const decoder = new TextDecoder();
    const pieces: string[] = [];
    for (;;) {
      const chunk = await within(reader.read(), this.bodyTimeoutMs, silent, () => {
        reader.cancel().catch(() => {});
        abort();
      });
      if (chunk.done) break;
      if (chunk.value !== undefined) pieces.push(decoder.decode(chunk.value, { stream: true }));
    }
    pieces.push(decoder.decode());
    return pieces.join('');
  }

  /** Runs a parser; its type errors become this client's shape failures. */
  private parse<T>(path: string, build: () => T): T {
    try {
      return build();
    } catch (error) {
      if (error instanceof JsonTypeError)
        throw new ApiServiceError('shape', path, error.message, undefined, error);
      throw error;
    }
  }
}

/**
 * `work`, or the error `late()` makes when `work` has not settled within `limitMs`. `onLate()` runs once
 * the time-out has won, so a transport that fails on the abort it causes cannot turn it into another error.
 */
function within<T>(work: Promise<T>, limitMs: number, late: () => Error, onLate: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(late());
      onLate();
    }, limitMs);
  });
  return Promise.race([work, timedOut]).finally(() => clearTimeout(timer));
}

/** Whether a request speaks with the viewer's token: a refusal of it is the session's end. */
function carriesToken(headers: readonly Header[], body: JsonObject | undefined): boolean {
  const token = session.apiToken;
  if (token === '') return false;
  return body?.['token'] === token || headers.some(([, value]) => value === `Bearer ${token}`);
}

/** "user_id" of every body: the session user id, null when nobody is signed in. */
function userId(): string | null {
  return session.userId ?? null;
}
