import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { FAULT_BODY, FAULT_TARGETS, readFault } from './faults';
import {
  bodyProblem,
  exactly,
  filledText,
  flag,
  matching,
  oneOf,
  text,
  textOrNull,
  type BodyOf,
} from './schema';
import { isLoopbackAddress, isLoopbackHostHeader } from './net';
import type { StandIn } from './standin';

function refuse(reply: FastifyReply, code: number, error: string): FastifyReply {
  return reply.code(code).send({ ok: false, error });
}

/**
 * Only callers on this machine may steer the stand-in. A page in a browser on this machine is a local
 * caller too, and may send a simple request (no preflight) to any address, so a page is told apart by
 * its Origin header: only the stand-in's own origin passes, not another loopback page's. A page whose own
 * name was pointed at 127.0.0.1 (DNS rebinding) sends no Origin on a simple GET but still names its own
 * host in the Host header, so that must be the stand-in's own address. Test runners and scripts send no
 * Origin at all.
 */
function isLocalCaller(request: FastifyRequest): boolean {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return false;
  const host = request.headers.host;
  if (!isLoopbackHostHeader(host, request.socket.localPort)) return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === new URL(`${request.protocol}://${host}`).origin;
}

const VERSION_BODY = exactly({ value: text(20) });
const PAYMENT_BODY = exactly({ paymentId: filledText(100) }, { paid: flag });
const SETTING_BODY = exactly({ key: filledText(100), value: textOrNull(2000) });
const PLAYER_LINK_BODY = exactly({ path: matching('^/player/(video|episode)/[1-9][0-9]{0,8}$') });
const LIFT_QUERY = exactly({}, { operation: oneOf(FAULT_TARGETS) });

/** A body or query that has passed the route's own schema. */
const checked = <S>(value: unknown) => value as BodyOf<S>;

/**
 * The test controls, under /__control/: faults per operation, the version the gate sees, payments that
 * have arrived, general-setting overrides, a look at the recorded requests, and a reset to the seed.
 */
export function registerControl(app: FastifyInstance, standIn: StandIn): void {
  app.register(
    async (control) => {
      control.addHook('onRequest', async (request, reply) => {
        if (!isLocalCaller(request))
          return refuse(reply, 403, 'the control routes answer callers on this machine only');
      });

      // A body or query the route's schema refuses is answered in the controls' own shape.
      control.setErrorHandler((error: FastifyError, _request, reply) => {
        if ((error.statusCode ?? 500) !== 400) throw error;
        return refuse(reply, 400, bodyProblem(error) ?? error.message);
      });

      control.get('/health', async () => ({ ok: true }));

      control.get('/state', async () => ({
        ok: true,
        version: standIn.state.version,
        faults: standIn.faults.list(),
        hanging: standIn.hanging,
        settings: Object.fromEntries(standIn.state.settingOverrides),
        journal: standIn.journal,
      }));

      control.post('/fault', { schema: { body: FAULT_BODY } }, async (request, reply) => {
        const read = readFault(checked<typeof FAULT_BODY>(request.body));
        if (!read.ok) return refuse(reply, 400, read.error);
        standIn.faults.set(read.target, read.fault);
        return { ok: true, faults: standIn.faults.list() };
      });

      // Lifting a fault also ends the requests it holds: a slow answer goes at once, a hang answers 503.
      control.delete('/fault', { schema: { querystring: LIFT_QUERY } }, async (request) => {
        const { operation } = checked<typeof LIFT_QUERY>(request.query);
        standIn.faults.clear(operation);
        standIn.release(operation);
        return { ok: true, faults: standIn.faults.list() };
      });

      control.post('/version', { schema: { body: VERSION_BODY } }, async (request) => {
        const { value } = checked<typeof VERSION_BODY>(request.body);
        standIn.state.version = value;
        return { ok: true, version: value };
      });

      control.post('/payment', { schema: { body: PAYMENT_BODY } }, async (request) => {
        const { paymentId, paid = true } = checked<typeof PAYMENT_BODY>(request.body);
        return { ok: true, paymentId, paid, ...standIn.state.markPayment(paymentId, paid) };
      });

      // Settings are texts, as the service sends them; null drops the override.
      control.post('/setting', { schema: { body: SETTING_BODY } }, async (request) => {
        const { key, value } = checked<typeof SETTING_BODY>(request.body);
        if (value === null) standIn.state.settingOverrides.delete(key);
        else standIn.state.settingOverrides.set(key, value);
        return { ok: true, settings: Object.fromEntries(standIn.state.settingOverrides) };
      });

      // A signed address for a player page, for tests of the page itself; the app gets its own from the API.
      control.post('/player-link', { schema: { body: PLAYER_LINK_BODY } }, async (request) => {
        const { path } = checked<typeof PLAYER_LINK_BODY>(request.body);
        return { ok: true, path: standIn.links.sign(path) };
      });

      control.post('/reset', async () => {
        await standIn.reset();
        return { ok: true };
      });
    },
    { prefix: '/__control' },
  );
}
