import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
import type { JsonRecord } from './json';
import {
  bodyProblem,
  exactly,
  flag,
  id,
  idOrNull,
  text,
  textOrNull,
  type BodyOf,
  type Fields,
  type ObjectSchema,
} from './schema';
import { login, register } from './signin';
import type { StandIn } from './standin';
import type { StandInState, User } from './state';
import { applyFault, sendTruncated } from './wire';

/**
 * Which header set an operation arrives with, and so which credential it is checked by. "viewer" is the
 * client set with, for a body that names a viewer, that viewer's bearer token beside it.
 */
type HeaderSet = 'client' | 'viewer' | 'user' | 'profile';

/** A body that has passed its route's schema: the keys it declares, each of its JSON type. */
type Body = Readonly<Record<string, string | number | boolean | null | undefined>>;

interface Call<B> {
  body: B;
  viewer: Viewer;
  /** The peer address the request came from. */
  caller: string;
}

interface OperationDef {
  method: 'GET' | 'POST';
  headers: HeaderSet;
  /** What the body must be; none for operations the app sends without a body (anything sent is ignored). */
  body?: ObjectSchema<Fields>;
  answer(call: Call<Body>, standIn: StandIn): JsonRecord | Promise<JsonRecord>;
}

/** An operation whose answer sees its body typed by its own schema. */
function takes<S extends ObjectSchema<Fields, Fields>>(
  def: Omit<OperationDef, 'body' | 'answer'> & {
    body: S;
    answer(call: Call<BodyOf<S>>, standIn: StandIn): JsonRecord | Promise<JsonRecord>;
  },
): OperationDef {
  return {
    ...def,
    // Fastify has checked the body against this very schema before the route runs.
    answer: (call, standIn) => def.answer({ ...call, body: call.body as BodyOf<S> }, standIn),
  };
}

// The app's values are short; the ceilings only keep a careless or hostile caller from sending a book.
const userId = textOrNull(20);
const token = text(100);
const childLock = flag;

const operations: Record<Operation, OperationDef> = {
  version_check: {
    method: 'POST',
    headers: 'client',
    answer: (_, { state }) => versionAnswer(state),
  },
  user: {
    method: 'GET',
    headers: 'profile',
    // The credential check has refused every caller without a live token by now.
    answer: ({ viewer }) =>
      viewer.user ? profileAnswer(viewer.user) : envelope(401, MESSAGES.signInFirst, []),
  },
  search_video: takes({
    method: 'POST',
    headers: 'client',
    body: exactly({ name: text(200), user_id: userId, token, childLock }),
    answer: ({ body, viewer }) => searchAnswer(viewer, titles, body.name),
  }),
  section_list_all: takes({
    method: 'POST',
    headers: 'user',
    body: exactly({ childLock }),
    answer: ({ viewer }) => sectionListAnswer(viewer, sections),
  }),
  get_banner_all: takes({
    method: 'POST',
    headers: 'user',
    body: exactly({ device_id: text(100), token, childLock }),
    answer: ({ viewer }) => bannerAnswer(viewer),
  }),
  get_category: takes({
    method: 'POST',
    headers: 'user',
    body: exactly({ childLock }),
    answer: ({ viewer }) => genresAnswer(viewer, titles),
  }),
  get_type: { method: 'POST', headers: 'client', answer: () => sectionTypeAnswer() },
  movie_detail: takes({
    method: 'POST',
    headers: 'user',
    body: exactly({ user_id: userId, type_id: id, video_type: id, video_id: id }),
    answer: ({ body, viewer }) => detailAnswer(viewer, findTitle(body.video_type, body.video_id)),
  }),
  general_setting: {
    method: 'POST',
    headers: 'client',
    answer: ({ viewer }, { state }) => settingsAnswer(state, viewer.origin),
  },
  list_by_section: takes({
    method: 'POST',
    headers: 'client',
    body: exactly({ user_id: userId, section_id: id, token, childLock }),
    answer: ({ body, viewer }) =>
      sectionByIdAnswer(
        viewer,
        sections.find((section) => section.id === body.section_id),
      ),
  }),
  video_by_category: takes({
    method: 'POST',
    headers: 'client',
    body: exactly({ user_id: userId, category_id: id, type_id: text(20), token, childLock }),
    answer: ({ body, viewer }) => categoryListingAnswer(viewer, titles, body.category_id),
  }),
  get_package: takes({
    method: 'POST',
    headers: 'viewer',
    body: exactly({ user_id: userId }),
    answer: ({ viewer }, { state }) => packageAnswer(state, viewer.user),
  }),
  get_video_by_season_id: takes({
    method: 'POST',
    headers: 'viewer',
    body: exactly({ user_id: userId, show_id: id }),
    answer: ({ body, viewer }) => episodesAnswer(viewer, findTitle(SHOW, body.show_id)),
  }),
  remove_continue_watching: takes({
    method: 'POST',
    headers: 'viewer',
    body: exactly({ user_id: userId, video_type: idOrNull, video_id: idOrNull }),
    answer: ({ body, viewer }, { state }) => {
      if (!viewer.user) return successAnswer(401, 'Нэвтэрч орсны дараа засварлана уу');
      const removed = state.removeContinueWatching(viewer.user, body.video_type, body.video_id);
      return removed
        ? successAnswer(200, 'Сүүлд үзсэн жагсаалтаас хасагдлаа')
        : successAnswer(404, 'Энэ контент жагсаалтад байхгүй байна');
    },
  }),
  // The phone and PINs are checked by the operation itself: the app shows its refusals to the viewer.
  register: takes({
    method: 'POST',
    headers: 'client',
    body: exactly({ mobile: text(32), pincode: text(32), pincode2: text(32) }),
    answer: ({ body, caller }, { state }) =>
      register(state, caller, body.mobile, body.pincode, body.pincode2),
  }),
  login: takes({
    method: 'POST',
    headers: 'client',
    body: exactly({ mobile: text(32), pincode: text(32) }),
    answer: ({ body }, { state }) => login(state, body.mobile, body.pincode),
  }),
  add_remove_bookmark: takes({
    method: 'POST',
    headers: 'viewer',
    body: exactly({ user_id: userId, type_id: id, video_type: id, video_id: id }),
    answer: ({ body, viewer }, { state }) => {
      if (!viewer.user) return successAnswer(401, 'Нэвтэрч орсны дараа хадгална уу');
      const title = findTitle(body.video_type, body.video_id);
      if (!title) return successAnswer(404, 'Контент олдсонгүй');
      return state.toggleBookmark(viewer.user, title.videoType, title.id)
        ? successAnswer(200, 'Хадгалсан жагсаалтад нэмэгдлээ')
        : successAnswer(200, 'Хадгалсан жагсаалтаас хасагдлаа');
    },
  }),
  payment_check: takes({
    method: 'POST',
    headers: 'client',
    body: exactly({ payment_id: text(100) }),
    answer: ({ body }, { state }) => paymentAnswer(state, body.payment_id),
  }),
};

/** The service's words for refused credentials. */
const MESSAGES = {
  wrongClientToken: 'Аппын түлхүүр буруу байна',
  signInFirst: 'Нэвтрэх эрх шаардлагатай',
  sessionOver: 'Нэвтрэх хугацаа дууссан байна. Дахин нэвтэрнэ үү.',
  notYou: 'Хэрэглэгчийн мэдээлэл нэвтрэх эрхтэй таарахгүй байна',
} as const;

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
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
  body: Body,
  credential: User | undefined,
  state: StandInState,
): Identity {
  if (def.body === undefined || !Object.hasOwn(def.body.properties, 'user_id')) {
    return { ok: true, user: credential };
  }
  // An empty text names nobody, as null does: the app sends it before its stored session is read.
  const named = (typeof body['user_id'] === 'string' && body['user_id']) || null;
  const is = (user: User | undefined) => (user === undefined ? named === null : named === String(user.id));
  if (def.headers === 'client') {
    const token = typeof body['token'] === 'string' ? body['token'] : '';
    if (token === '' && named === null) return anonymous;
    const user = state.userFromToken(token);
    if (!user) return refused(MESSAGES.sessionOver);
    return is(user) ? { ok: true, user } : refused(MESSAGES.notYou);
  }
  if (is(credential)) return { ok: true, user: credential };
  return refused(credential ? MESSAGES.notYou : MESSAGES.signInFirst);
}

/** The user each request's credential names, from the check before its body is looked at. */
const credentials = new WeakMap<FastifyRequest, User | undefined>();

async function serve(
  operation: Operation,
  request: FastifyRequest,
  reply: FastifyReply,
  standIn: StandIn,
): Promise<unknown> {
  const def = operations[operation];
  const { state } = standIn;
  const body: Body = def.body === undefined ? {} : (request.body as Body);

  const identity = identify(def, body, credentials.get(request), state);
  if (!identity.ok) return reply.code(401).send(envelope(401, identity.message, []));

  const fault = standIn.faults.take(operation);
  const outcome = await applyFault(fault, operation, request, reply, standIn, (status, message) =>
    envelope(status, message, []),
  );
  if (outcome.done) return outcome.reply;

  const viewer: Viewer = {
    state,
    user: identity.user,
    origin: standIn.origin(),
    childLock: body['childLock'] === true,
    links: standIn.links,
  };
  // The connection's own peer: Fastify reads no forwarding header unless told to trust a proxy.
  const answer = await def.answer({ body, viewer, caller: request.ip }, standIn);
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
  app.register(async (api) => {
    // A body that is not JSON, or not what its route declares, is refused in the service's envelope.
    api.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = error.statusCode ?? 500;
      if (status !== 400) throw error;
      const problem = bodyProblem(error) ?? error.message;
      return reply.code(400).send(envelope(400, `Хүсэлт буруу байна: ${problem}`, []));
    });

    for (const [operation, def] of Object.entries(operations) as [Operation, OperationDef][]) {
      api.route({
        method: def.method,
        url: `/api/${operation}`,
        ...(def.body === undefined ? {} : { schema: { body: def.body } }),
        // Who is asking comes first: a caller without the credential learns nothing about the body.
        preValidation: async (request, reply) => {
          const credential = checkCredential(request, def.headers, standIn);
          if (!credential.ok) return reply.code(401).send(envelope(401, credential.message, []));
          credentials.set(request, credential.user);
        },
        handler: (request, reply) => serve(operation, request, reply, standIn),
      });
    }
    api.all('/api/*', (_request, reply) => reply.code(404).send(envelope(404, 'Ийм үйлдэл байхгүй', [])));
  });
}
