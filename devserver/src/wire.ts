/**
 * The faults that happen on the wire rather than in an answer: a connection cut before any answer, a
 * body cut off half way, a service that is slow or silent, a refusal with any status. The API and the
 * player pages share them.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import type { Fault, FaultTarget } from './faults';
import type { StandIn } from './standin';

/** The page a gateway shows when the service behind it is down: HTML where JSON was expected. */
const GATEWAY_PAGE =
  '<!doctype html><html><body><h1>502 Bad Gateway</h1><p>upstream unavailable</p></body></html>';

/** The service's own words for the statuses a "status" fault is most often set to. */
const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  401: 'Нэвтрэх хугацаа дууссан байна. Дахин нэвтэрнэ үү.',
  403: 'Энэ үйлдлийг хийх эрхгүй байна',
  404: 'Олдсонгүй',
  429: 'Хэт олон хүсэлт ирлээ. Түр хүлээгээд дахин оролдоно уу',
  500: 'Серверийн алдаа гарлаа',
  502: 'Үйлчилгээ түр ажиллахгүй байна',
  503: 'Үйлчилгээ түр ажиллахгүй байна',
  504: 'Үйлчилгээ хариу өгсөнгүй',
};

function statusMessage(status: number): string {
  return STATUS_MESSAGES[status] ?? 'Алдаа гарлаа';
}

/** What the route does once a fault has had its say. */
export type Outcome =
  /** The fault answered (or cut) the request itself; the route returns this reply. */
  | { done: true; reply: FastifyReply }
  /** The route answers as usual: no fault, a "slow" one that has waited, or one applied to the answer. */
  | { done: false };

/**
 * Applies the wire part of a fault. "wrongtype" and "truncated" need the answer, so they are left to
 * the route (truncated through `sendTruncated`).
 */
export async function applyFault(
  fault: Fault | undefined,
  target: FaultTarget,
  request: FastifyRequest,
  reply: FastifyReply,
  standIn: StandIn,
  json: (status: number, message: string) => unknown,
): Promise<Outcome> {
  if (!fault) return { done: false };
  standIn.markFault(request, fault.kind);
  const url = request.url.split('?')[0] ?? request.url;
  switch (fault.kind) {
    case '500':
      return { done: true, reply: reply.code(500).send(json(500, statusMessage(500))) };
    case 'status': {
      const status = fault.status ?? 503;
      return { done: true, reply: reply.code(status).send(json(status, statusMessage(status))) };
    }
    case 'hang':
      return { done: true, reply: await standIn.hang(reply, target) };
    case 'nonjson':
      return { done: true, reply: reply.code(200).type('text/html; charset=utf-8').send(GATEWAY_PAGE) };
    case 'reset':
      standIn.record({ method: request.method, url, status: 0, fault: 'reset' });
      cut(request, reply);
      return { done: true, reply };
    case 'slow':
      // Answered as usual once the delay is over, unless the caller has given up by then.
      if (!(await standIn.hold(reply, target, fault.delayMs ?? 0))) return { done: true, reply };
      return { done: false };
    case 'wrongtype':
    case 'truncated':
      return { done: false };
  }
}

/** Resets the connection: no status line, no body; the client sees the connection fail. */
function cut(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  const socket: Partial<Socket> | undefined = request.raw.socket;
  // An injected request (tests without a port) has no real socket to reset.
  if (typeof socket?.resetAndDestroy === 'function') socket.resetAndDestroy();
  else reply.raw.destroy();
}

/**
 * Sends the status line and headers announcing the whole body, then half of it, then closes the
 * connection: the client has a head and never gets the complete body.
 */
export function sendTruncated(
  request: FastifyRequest,
  reply: FastifyReply,
  standIn: StandIn,
  contentType: string,
  body: string,
): FastifyReply {
  const url = request.url.split('?')[0] ?? request.url;
  standIn.record({ method: request.method, url, status: 200, fault: 'truncated' });
  const bytes = Buffer.from(body, 'utf8');
  reply.hijack();
  reply.raw.writeHead(200, { 'content-type': contentType, 'content-length': String(bytes.length) });
  reply.raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => reply.raw.destroy());
  return reply;
}
