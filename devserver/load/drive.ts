/**
 * One load of the stand-in's load test, in a process of its own so that the load on one operation is
 * not slowed by the process that loads another: a closed loop of keep-alive connections, each sending
 * its next request once the last is answered, until the time or the count is up. Run as
 * `node --import tsx devserver/load/drive.ts '<Load as JSON>'`; it prints its Figures as JSON.
 * Loopback only: the target is 127.0.0.1, and callers are told apart by their 127.x source address.
 */
import { Agent, request as httpRequest } from 'node:http';
import { performance } from 'node:perf_hooks';

export type LoadKind =
  'file' | 'section_list_all' | 'movie_detail' | 'search_video' | 'login' | 'register' | 'probe';

export interface Load {
  kind: LoadKind;
  port: number;
  clientToken: string;
  /** The demo account's session, for the operations a signed-in viewer sends. */
  session: { userId: string; token: string };
  connections: number;
  /**
   * Requests a second, sent on time whether or not the last ones were answered (a flood does not wait
   * for its answers), over at most `connections` at once. Without it each connection sends its next
   * request once the last is answered.
   */
  perSecond?: number;
  /** How many source addresses the connections come from (127.0.1.1 on), one caller each; 0: 127.0.0.1. */
  callers: number;
  durationMs: number;
  maxRequests: number;
  /** When to begin (epoch ms), so that loads in processes of their own line up; at once without it. */
  startAt?: number;
  /** Where made-up phone numbers start, so that loads running together do not share numbers. */
  firstNumber: number;
}

export interface Figures {
  kind: LoadKind;
  requests: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p99: number;
  /** Cut connections and HTTP statuses other than 200. */
  errors: number;
  /** The envelope statuses of the answers that had one, e.g. { 200: 12, 429: 3000 }. */
  statuses: Record<string, number>;
  /** Answers in each tenth of a second from the start, to compare stretches of one load. */
  perTenth: number[];
}

export interface Sent {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

function requestFor(load: Load, n: number): Sent {
  const client = {
    'content-type': 'application/json',
    accept: 'application/json',
    auth_token: load.clientToken,
  };
  const user = { 'content-type': 'application/json', authorization: `Bearer ${load.session.token}` };
  const post = (operation: string, headers: Record<string, string>, body: unknown): Sent => ({
    method: 'POST',
    path: `/api/${operation}`,
    headers,
    body: JSON.stringify(body),
  });
  const number = String(load.firstNumber + n);
  switch (load.kind) {
    case 'file':
      return { method: 'GET', path: '/bundle.js', headers: {} };
    case 'section_list_all':
      return post('section_list_all', user, { childLock: false });
    case 'movie_detail':
      return post('movie_detail', user, {
        user_id: load.session.userId,
        type_id: 2,
        video_type: 1,
        video_id: 105,
      });
    case 'search_video':
      return post('search_video', client, { name: 'тал', user_id: null, token: '', childLock: false });
    case 'login':
      return post('login', client, { mobile: '88112233', pincode: '2580' });
    case 'register':
      return post('register', client, { mobile: number, pincode: '2468', pincode2: '2468' });
    case 'probe':
      return post('login', client, { mobile: number, pincode: '0000' });
  }
}

/** One request to the stand-in on loopback: on the agent's connection, or on a fresh one from `from`. */
export function send(
  via: Agent | { localAddress: string },
  port: number,
  sent: Sent,
): Promise<{ status: number; body: string }> {
  const route =
    via instanceof Agent ? { agent: via } : { agent: false as const, localAddress: via.localAddress };
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { ...route, host: '127.0.0.1', port, method: sent.method, path: sent.path, headers: sent.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(sent.body);
  });
}

function envelopeStatus(body: string): string | undefined {
  if (!body.startsWith('{')) return undefined;
  try {
    const status: unknown = (JSON.parse(body) as Record<string, unknown>)['status'];
    return typeof status === 'number' ? String(status) : undefined;
  } catch {
    return undefined;
  }
}

export function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function drive(load: Load): Promise<Figures> {
  if (load.startAt !== undefined) await sleep(Math.max(0, load.startAt - Date.now()));
  const latencies: number[] = [];
  const perTenth: number[] = [];
  const statuses: Record<string, number> = {};
  let errors = 0;
  let next = 0;
  const started = performance.now();
  const until = started + load.durationMs;
  const callers = Math.max(1, load.callers);
  const agents = Array.from(
    { length: callers },
    (_, i) =>
      new Agent({
        keepAlive: true,
        maxSockets: Math.ceil(load.connections / callers),
        ...(load.callers > 0 ? { localAddress: `127.0.1.${1 + i}` } : {}),
      }),
  );
  // The time is taken from when a request was due, so a stand-in that falls behind shows in the figures.
  const one = async (n: number, due: number) => {
    try {
      const answer = await send(agents[n % callers] as Agent, load.port, requestFor(load, n));
      const now = performance.now();
      latencies.push(now - due);
      const tenth = Math.floor((now - started) / 100);
      perTenth[tenth] = (perTenth[tenth] ?? 0) + 1;
      if (answer.status !== 200) errors += 1;
      const status = envelopeStatus(answer.body);
      if (status !== undefined) statuses[status] = (statuses[status] ?? 0) + 1;
    } catch {
      errors += 1;
    }
  };
  const rate = load.perSecond;
  if (rate === undefined) {
    const loop = async () => {
      while (performance.now() < until && next < load.maxRequests) await one(next++, performance.now());
    };
    await Promise.all(Array.from({ length: load.connections }, loop));
  } else {
    const sent: Promise<void>[] = [];
    while (performance.now() < until && next < load.maxRequests) {
      const due = started + (next * 1000) / rate;
      if (due > performance.now()) await sleep(due - performance.now());
      sent.push(one(next++, due));
    }
    await Promise.all(sent);
  }
  const seconds = (performance.now() - started) / 1000;
  for (const agent of agents) agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    kind: load.kind,
    requests: latencies.length,
    seconds,
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors,
    statuses,
    perTenth: Array.from(perTenth, (count) => count ?? 0),
  };
}

if (require.main === module) {
  drive(JSON.parse(process.argv[2] ?? '{}') as Load).then(
    (figures) => process.stdout.write(JSON.stringify(figures)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
