import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { FAULT_KINDS, isFaultKind, isOperation, OPERATIONS, type Fault } from './faults';
import { isRecord } from './json';
import { isLoopbackAddress, isLoopbackOrigin } from './net';
import type { StandIn } from './standin';

function refuse(reply: FastifyReply, code: number, error: string): FastifyReply {
  return reply.code(code).send({ ok: false, error });
}

/**
 * Only callers on this machine may steer the stand-in. A page in a browser on this machine is a local
 * caller too, so a cross-site page is told apart by its Origin header.
 */
function isLocalCaller(request: FastifyRequest): boolean {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return false;
  const origin = request.headers.origin;
  return origin === undefined || isLoopbackOrigin(origin);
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
        const body = objectBody(request);
        const { operation, kind, field, times } = body;
        if (!isOperation(operation))
          return refuse(reply, 400, `operation must be one of ${OPERATIONS.join(', ')}`);
        if (!isFaultKind(kind)) return refuse(reply, 400, `kind must be one of ${FAULT_KINDS.join(', ')}`);
        if (field !== undefined && (typeof field !== 'string' || field === ''))
          return refuse(reply, 400, 'field must be a dotted path');
        if (times !== undefined && !(Number.isInteger(times) && typeof times === 'number' && times > 0)) {
          return refuse(reply, 400, 'times must be a positive whole number');
        }
        const fault: Fault = { kind };
        if (typeof field === 'string') fault.field = field;
        if (typeof times === 'number') fault.remaining = times;
        standIn.faults.set(operation, fault);
        return { ok: true, faults: standIn.faults.list() };
      });

      control.delete('/fault', async (request, reply) => {
        const operation =
          (request.query as Record<string, unknown> | undefined)?.operation ?? objectBody(request).operation;
        if (operation !== undefined && !isOperation(operation))
          return refuse(reply, 400, 'unknown operation');
        standIn.faults.clear(operation);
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

      control.post('/reset', async () => {
        await standIn.reset();
        return { ok: true };
      });
    },
    { prefix: '/__control' },
  );
}
