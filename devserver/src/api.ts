import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  bannerAnswer,
  categoryListingAnswer,
  detailAnswer,
  envelope,
  episodesAnswer,
  genresAnswer,
  packageAnswer,
  paymentAnswer,
  profileAnswer,
  searchAnswer,
  sectionByIdAnswer,
  sectionListAnswer,
  sectionTypeAnswer,
  settingsAnswer,
  successAnswer,
  versionAnswer,
  type Viewer,
} from './answers';
import { findTitle, sections, SHOW, titles } from './catalogue';
import { spoil, WRONG_TYPE_FIELDS, type Operation } from './faults';
import { PIN_TRIES, verifyPin } from './pin';
import {
  bool,
  BodyError,
  int,
  intOrNull,
  readBody,
  str,
  strOrNull,
  type BodyShape,
  type JsonRecord,
} from './json';
import type { StandIn } from './standin';
import type { StandInState, User } from './state';
import { applyFault, sendTruncated } from './wire';

/**
 * Which header set an operation arrives with, and so which credential it is checked by. "viewer" is the
 * client set with, for a body that names a viewer, that viewer's bearer token beside it.
 */
type HeaderSet = 'client' | 'viewer' | 'user' | 'profile';

interface Call {
  body: Record<string, unknown>;
  viewer: Viewer;
}

interface OperationDef {
  method: 'GET' | 'POST';
  headers: HeaderSet;
  body: BodyShape;
  answer(call: Call, standIn: StandIn): JsonRecord | Promise<JsonRecord>;
}

const userId = 'string|null';

const operations: Record<Operation, OperationDef> = {
  version_check: {
    method: 'POST',
    headers: 'client',
    body: {},
    answer: (_, { state }) => versionAnswer(state),
  },
  user: {
    method: 'GET',
    headers: 'profile',
    body: {},
    // The credential check has refused every caller without a live token by now.
    answer: ({ viewer }) =>
      viewer.user ? profileAnswer(viewer.user) : envelope(401, MESSAGES.signInFirst, []),
  },
  search_video: {
    method: 'POST',
    headers: 'client',
    body: { name: 'string', user_id: userId, token: 'string', childLock: 'boolean' },
    answer: ({ body, viewer }) => searchAnswer(viewer, titles, str(body, 'name')),
  },
  section_list_all: {
    method: 'POST',
    headers: 'user',
    body: { childLock: 'boolean' },
    answer: ({ viewer }) => sectionListAnswer(viewer, sections),
  },
  get_banner_all: {
    method: 'POST',
    headers: 'user',
    body: { device_id: 'string', token: 'string', childLock: 'boolean' },
    answer: ({ viewer }) => bannerAnswer(viewer),
  },
  get_category: {
    method: 'POST',
    headers: 'user',
    body: { childLock: 'boolean' },
    answer: ({ viewer }) => genresAnswer(viewer, titles),
  },
  get_type: { method: 'POST', headers: 'client', body: {}, answer: () => sectionTypeAnswer() },
  movie_detail: {
    method: 'POST',
    headers: 'user',
    body: { user_id: userId, type_id: 'int', video_type: 'int', video_id: 'int' },
    answer: ({ body, viewer }) =>
      detailAnswer(viewer, findTitle(int(body, 'video_type'), int(body, 'video_id'))),
  },
  general_setting: {
    method: 'POST',
    headers: 'client',
    body: {},
    answer: ({ viewer }, { state }) => settingsAnswer(state, viewer.origin),
  },
  list_by_section: {
    method: 'POST',
    headers: 'client',
    body: { user_id: userId, section_id: 'int', token: 'string', childLock: 'boolean' },
    answer: ({ body, viewer }) =>
      sectionByIdAnswer(
        viewer,
        sections.find((section) => section.id === int(body, 'section_id')),
      ),
  },
  video_by_category: {
    method: 'POST',
    headers: 'client',
    body: { user_id: userId, category_id: 'int', type_id: 'string', token: 'string', childLock: 'boolean' },
    answer: ({ body, viewer }) => categoryListingAnswer(viewer, titles, int(body, 'category_id')),
  },
  get_package: {
    method: 'POST',
    headers: 'viewer',
    body: { user_id: userId },
    answer: ({ viewer }, { state }) => packageAnswer(state, viewer.user),
  },
  get_video_by_season_id: {
    method: 'POST',
    headers: 'viewer',
    body: { user_id: userId, show_id: 'int' },
    answer: ({ body, viewer }) => episodesAnswer(viewer, findTitle(SHOW, int(body, 'show_id'))),
  },
  remove_continue_watching: {
    method: 'POST',
    headers: 'viewer',
    body: { user_id: userId, video_type: 'int|null', video_id: 'int|null' },
    answer: ({ body, viewer }, { state }) => {
      if (!viewer.user) return successAnswer(401, 'Нэвтэрч орсны дараа засварлана уу');
      const removed = state.removeContinueWatching(
        viewer.user,
        intOrNull(body, 'video_type'),
        intOrNull(body, 'video_id'),
      );
      return removed
        ? successAnswer(200, 'Сүүлд үзсэн жагсаалтаас хасагдлаа')
        : successAnswer(404, 'Энэ контент жагсаалтад байхгүй байна');
    },
  },
  register: {
    method: 'POST',
    headers: 'client',
    body: { mobile: 'string', pincode: 'string', pincode2: 'string' },
    answer: ({ body }, { state }) =>
      register(state, str(body, 'mobile'), str(body, 'pincode'), str(body, 'pincode2')),
  },
  login: {
    method: 'POST',
    headers: 'client',
    body: { mobile: 'string', pincode: 'string' },
    answer: ({ body }, { state }) => login(state, str(body, 'mobile'), str(body, 'pincode')),
  },
  add_remove_bookmark: {
    method: 'POST',
    headers: 'viewer',
    body: { user_id: userId, type_id: 'int', video_type: 'int', video_id: 'int' },
    answer: ({ body, viewer }, { state }) => {
      if (!viewer.user) return successAnswer(401, 'Нэвтэрч орсны дараа хадгална уу');
      const title = findTitle(int(body, 'video_type'), int(body, 'video_id'));
      if (!title) return successAnswer(404, 'Контент олдсонгүй');
      return state.toggleBookmark(viewer.user, title.videoType, title.id)
        ? successAnswer(200, 'Хадгалсан жагсаалтад нэмэгдлээ')
        : successAnswer(200, 'Хадгалсан жагсаалтаас хасагдлаа');
    },
  },
  payment_check: {
    method: 'POST',
    headers: 'client',
    body: { payment_id: 'string' },
    answer: ({ body }, { state }) => paymentAnswer(state, str(body, 'payment_id')),
  },
};

/** The service's words for refused credentials. */
const MESSAGES = {
  wrongClientToken: 'Аппын түлхүүр буруу байна',
  signInFirst: 'Нэвтрэх эрх шаардлагатай',
  sessionOver: 'Нэвтрэх хугацаа дууссан байна. Дахин нэвтэрнэ үү.',
  notYou: 'Хэрэглэгчийн мэдээлэл нэвтрэх эрхтэй таарахгүй байна',
} as const;

async function register(state: StandInState, mobile: string, pin: string, pin2: string): Promise<JsonRecord> {
  // Refusals are answered with HTTP 200: the app shows the message only for an answer it could read.
  if (mobile === '' || pin === '' || pin2 === '') return envelope(400, 'Бүх талбарыг бөглөнө үү', []);
  if (!/^\d{8}$/.test(mobile)) return envelope(422, 'Утасны дугаар 8 оронтой тоо байх ёстой', []);
  if (!/^\d{4}$/.test(pin)) return envelope(422, 'Пин код 4 оронтой тоо байх ёстой', []);
  if (pin !== pin2) return envelope(422, 'Пин кодууд хоорондоо таарахгүй байна', []);
  if (state.findByMobile(mobile)) return envelope(409, 'Энэ утасны дугаар бүртгэлтэй байна', []);
  const user = await state.register(mobile, pin);
  return envelope(200, 'Бүртгэл амжилттай үүслээ. Одоо нэвтэрнэ үү.', { user: profileAnswer(user) });
}

/** The lock's words: how long to wait, in whole minutes from a minute on. */
export function lockMessage(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  const wait = seconds < 60 ? `${seconds} секундын` : `${Math.ceil(seconds / 60)} минутын`;
  return `Пин кодыг ${PIN_TRIES} удаа буруу оруулсан тул ${wait} дараа дахин оролдоно уу`;
}

async function login(state: StandInState, mobile: string, pin: string): Promise<JsonRecord> {
  if (mobile === '' || pin === '') return envelope(400, 'Утасны дугаар болон пин кодыг бөглөнө үү', []);
  const user = state.findByMobile(mobile);
  // A locked number is refused before its PIN is even looked at, the right PIN included.
  const outcome = await state.pinAttempts.attempt(mobile, async () =>
    user ? verifyPin(pin, user.pinHash) : false,
  );
  if (outcome.locked) return envelope(429, lockMessage(outcome.waitMs), []);
  // The same words for an unknown number and a wrong PIN, so the answer does not tell which numbers exist.
  if (!user || !outcome.right) return envelope(401, 'Утасны дугаар эсвэл пин код буруу байна', []);
  return envelope(200, 'Амжилттай нэвтэрлээ', {
    user: profileAnswer(user),
    api_token: state.issueToken(user),
  });
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The origin the caller used, so that full addresses lead back to this same server. */
export function originOf(request: FastifyRequest, fixed: string | undefined): string {
  return fixed ?? `${request.protocol}://${request.host}`;
}

type Identity = { ok: true; user: User | undefined } | { ok: false; message: string };

const anonymous: Identity = { ok: true, user: undefined };
const refused = (message: string): Identity => ({ ok: false, message });

/** The token after "Bearer", "" for "Bearer" alone, or undefined when the header is not a bearer. */
function bearer(request: FastifyRequest): string | undefined {
  // "Bearer " with an empty token arrives as "Bearer": header values lose their trailing space.
  const match = /^Bearer(?: (.*))?$/.exec(header(request, 'authorization') ?? '');
  return match ? (match[1] ?? '') : undefined;
}

/**
 * Who is asking, by the credential of the operation's header set: the client token for client-header
 * operations, the bearer token for user-header ones, both for the viewer set (where the bearer may be
 * left out). An empty bearer is a viewer who has not signed in (the catalogue is open to them); a token
 * the service did not issue, or one whose session has run out, is refused, the profile included.
 */
function checkCredential(request: FastifyRequest, set: HeaderSet, standIn: StandIn): Identity {
  if (set === 'client' || set === 'viewer') {
    if (header(request, 'auth_token') !== standIn.clientToken) return refused(MESSAGES.wrongClientToken);
    if (set === 'client') return anonymous;
  }
  const token = bearer(request);
  // A signed-out viewer sends the viewer set with no bearer at all.
  if (token === undefined && set === 'viewer') return anonymous;
  // The profile is the signed-in viewer's own: without a token there is nobody to answer for.
  if (token === undefined || (token === '' && set === 'profile')) return refused(MESSAGES.signInFirst);
  if (token === '') return anonymous;
  const { state } = standIn;
  const user = state.userFromToken(token);
  return user ? { ok: true, user } : refused(MESSAGES.sessionOver);
}

/**
 * The viewer a body's "user_id" names, believed only as far as a credential bears it out: the bearer
 * token's user (with user or viewer headers), or the body's "token"'s (with client headers), must be the
 * one named. "user_id" null (or "") with no token is a viewer who has not signed in.
 */
function identify(
  def: OperationDef,
  body: Record<string, unknown>,
  credential: User | undefined,
  state: StandInState,
): Identity {
  if (!Object.hasOwn(def.body, 'user_id')) return { ok: true, user: credential };
  // An empty text names nobody, as null does: the app sends it before its stored session is read.
  const named = strOrNull(body, 'user_id') || null;
  const is = (user: User | undefined) => (user === undefined ? named === null : named === String(user.id));
  if (def.headers === 'client') {
    const token = str(body, 'token');
    if (token === '' && named === null) return anonymous;
    const user = state.userFromToken(token);
    if (!user) return refused(MESSAGES.sessionOver);
    return is(user) ? { ok: true, user } : refused(MESSAGES.notYou);
  }
  if (is(credential)) return { ok: true, user: credential };
  return refused(credential ? MESSAGES.notYou : MESSAGES.signInFirst);
}

async function serve(
  operation: Operation,
  request: FastifyRequest,
  reply: FastifyReply,
  standIn: StandIn,
): Promise<unknown> {
  const def = operations[operation];
  const { state } = standIn;
  const credential = checkCredential(request, def.headers, standIn);
  if (!credential.ok) return reply.code(401).send(envelope(401, credential.message, []));

  let body: Record<string, unknown>;
  try {
    body = readBody(request.body, def.body);
  } catch (error) {
    if (!(error instanceof BodyError)) throw error;
    return reply.code(400).send(envelope(400, `Хүсэлт буруу байна: ${error.message}`, []));
  }

  const identity = identify(def, body, credential.user, state);
  if (!identity.ok) return reply.code(401).send(envelope(401, identity.message, []));

  const fault = standIn.faults.take(operation);
  const outcome = await applyFault(fault, operation, request, reply, standIn, (status, message) =>
    envelope(status, message, []),
  );
  if (outcome.done) return outcome.reply;

  const viewer: Viewer = {
    state,
    user: identity.user,
    origin: originOf(request, standIn.publicOrigin),
    childLock: bool(body, 'childLock'),
    links: standIn.links,
  };
  const answer = await def.answer({ body, viewer }, standIn);
  if (fault?.kind === 'wrongtype') {
    const spoiled = spoil(answer, fault.field ?? WRONG_TYPE_FIELDS[operation]);
    return reply.code(200).header('x-standin-spoiled', spoiled.field).send(spoiled.answer);
  }
  if (fault?.kind === 'truncated') {
    return sendTruncated(request, reply, standIn, 'application/json; charset=utf-8', JSON.stringify(answer));
  }
  return reply.code(200).send(answer);
}

export function registerApi(app: FastifyInstance, standIn: StandIn): void {
  for (const [operation, def] of Object.entries(operations) as [Operation, OperationDef][]) {
    app.route({
      method: def.method,
      url: `/api/${operation}`,
      handler: (request, reply) => serve(operation, request, reply, standIn),
    });
  }
  app.all('/api/*', (_request, reply) => reply.code(404).send(envelope(404, 'Ийм үйлдэл байхгүй', [])));
}
