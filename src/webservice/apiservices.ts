import { EpisodeBySeasonModel } from '@/model/episodebyseasonmodel';
import { GeneralSettingModel } from '@/model/generalsettingmodel';
import { GenresModel } from '@/model/genresmodel';
import { isJsonObject, JsonReader, JsonTypeError, type JsonObject } from '@/model/json';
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
import { debugPrint, rememberSecret } from '@/utils/log';
import { childLockFlag, session, sessionGeneration, sessionRefused } from '@/utils/session';
import { Utils } from '@/utils/utils';

import { ApiServiceError, request, type Header, type Link, type Transport } from './exchange';
import { printValue } from './printable';

/** How a client carries its requests: by default the global fetch and 30 s for each of the two stages. */
export type ApiServiceOptions = Partial<Omit<Link, 'baseUrl'>>;

export interface RegisterForm {
  readonly mobile?: string;
  readonly pincode?: string;
  readonly pincode2?: string;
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
  private readonly link: Link;
  /** The session the headers were made for, told when the service refuses its token. */
  private readonly generation = sessionGeneration();

  constructor(options: ApiServiceOptions = {}) {
    this.link = {
      baseUrl: this.baseUrl,
      transport: options.transport ?? globalTransport,
      headTimeoutMs: options.headTimeoutMs ?? 30_000,
      bodyTimeoutMs: options.bodyTimeoutMs ?? 30_000,
    };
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
    return this.succeeded(
      'section_list_all',
      answer,
      this.parse('section_list_all', () => SectionListModel.fromJson(answer)),
    );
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
    return this.succeeded(
      'get_banner_all',
      answer,
      this.parse('get_banner_all', () => SectionBannerModel.fromJson(answer)),
    );
  }

  async genres(): Promise<GenresModel> {
    const answer = await this.post('get_category', this.userHeaders, { childLock: childLockFlag() });
    printValue('genres: => ', answer);
    return this.succeeded(
      'get_category',
      answer,
      this.parse('get_category', () => GenresModel.fromJson(answer)),
    );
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

  private send(
    path: string,
    method: 'GET' | 'POST',
    headers: readonly Header[],
    body?: JsonObject,
  ): Promise<JsonObject> {
    return request(this.link, path, method, headers, body).catch((error: unknown) => {
      if (error instanceof ApiServiceError && error.status === 401 && carriesToken(headers, body)) {
        sessionRefused(this.generation);
      }
      throw error;
    });
  }

  /**
   * The record of an answer whose envelope does not say it failed. An HTTP 200 whose own "status" is
   * another number (500, 401) is a failed load, so that it never replaces the rows already shown.
   */
  private succeeded<T>(path: string, answer: JsonObject, record: T): T {
    const status = answer['status'];
    if (status === undefined || status === null || status === 200) return record;
    throw new ApiServiceError('status', path, `the answer's own status is ${JSON.stringify(status)}`);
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
