import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isFaultTarget, readFault } from './faults';
import { isRecord } from './json';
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

function objectBody(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.body) ? request.body : {};
}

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

      control.get('/health', async () => ({ ok: true }));

      control.get('/state', async () => ({
        ok: true,
        version: standIn.state.version,
        faults: standIn.faults.list(),
        hanging: standIn.hanging,
        settings: Object.fromEntries(standIn.state.settingOverrides),
        journal: standIn.journal,
      }));

      control.post('/fault', async (request, reply) => {
        const read = readFault(objectBody(request));
        if (!read.ok) return refuse(reply, 400, read.error);
        standIn.faults.set(read.target, read.fault);
        return { ok: true, faults: standIn.faults.list() };
      });

      // Lifting a fault also ends the requests it holds: a slow answer goes at once, a hang answers 503.
      control.delete('/fault', async (request, reply) => {
        const operation =
          (request.query as Record<string, unknown> | undefined)?.operation ?? objectBody(request).operation;
        if (operation !== undefined && !isFaultTarget(operation))
          return refuse(reply, 400, 'unknown operation');
        standIn.faults.clear(operation);
        standIn.release(operation);
        return { ok: true, faults: standIn.faults.list() };
      });

      control.post('/version', async (request, reply) => {
        const { value } = objectBody(request);
        if (typeof value !== 'string')
          return refuse(reply, 400, 'value must be a string, as the service sends it');
        standIn.state.version = value;
        return { ok: true, version: value };
      });

      control.post('/payment', async (request, reply) => {
        const { paymentId, paid } = objectBody(request);
        if (typeof paymentId !== 'string' || paymentId === '')
          return refuse(reply, 400, 'paymentId must be a non-empty string');
        const arrived = paid ?? true;
        if (typeof arrived !== 'boolean') return refuse(reply, 400, 'paid must be a boolean');
        return { ok: true, paymentId, paid: arrived, ...standIn.state.markPayment(paymentId, arrived) };
      });

      control.post('/setting', async (request, reply) => {
        const { key, value } = objectBody(request);
        if (typeof key !== 'string' || key === '')
          return refuse(reply, 400, 'key must be a non-empty string');
        if (value === null) standIn.state.settingOverrides.delete(key);
        else if (typeof value === 'string') standIn.state.settingOverrides.set(key, value);
        else
          return refuse(
            reply,
            400,
            'value must be a string (settings are texts), or null to drop the override',
          );
        return { ok: true, settings: Object.fromEntries(standIn.state.settingOverrides) };
      });

      // A signed address for a player page, for tests of the page itself; the app gets its own from the API.
      control.post('/player-link', async (request, reply) => {
        const { path } = objectBody(request);
        if (typeof path !== 'string' || !/^\/player\/(video|episode)\/[1-9]\d{0,8}$/.test(path))
          return refuse(reply, 400, 'path must be a player page path such as /player/video/108');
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
