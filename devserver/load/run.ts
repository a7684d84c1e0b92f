/**
 * `npm run test:standin-load`: a bounded load and abuse test of the stand-in, on loopback only. It starts
 * the stand-in as `npm run stand-in` does (port 0, a small web root of its own), then measures the main
 * operations one at a time, and the app's files while registrations and sign-ins of made-up numbers
 * flood in from one caller and from many; then registrations racing for one number, sign-in timing for
 * registered and unknown numbers, and a forged Host. Every load is bounded in time and in count, and the
 * whole run by a deadline. It prints throughput, p50/p99 and errors, and fails when the page keeps less
 * than 80 % of its file throughput under a flood, or a check does not hold.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { percentile, send, type Figures, type Load, type LoadKind, type Sent } from './drive';

const ENTRY = join(__dirname, 'standin.ts');
const DRIVE = join(__dirname, 'drive.ts');
const CLIENT_TOKEN = 'LoadTestClientToken';
const DEADLINE_MS = 180_000;
const KEPT_SHARE = 0.8;

interface StandIn {
  port: number;
  child: ChildProcess;
}

/** The stand-in in a process of its own, as `npm run stand-in` runs it, on a port the system picks. */
async function start(webRoot: string): Promise<StandIn> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    STANDIN_WEB_ROOT: webRoot,
    STANDIN_QUIET: '1',
    EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: CLIENT_TOKEN,
  };
  delete env.STANDIN_PUBLIC_ORIGIN;
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let printed = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const match = /stand-in service: http:\/\/127\.0\.0\.1:(\d+)\//.exec(printed);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`the stand-in stopped at start (${code})`)));
  });
  return { port, child };
}

/** Kilobytes the stand-in's process holds in memory. */
function residentKb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
}

function drive(load: Load): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', DRIVE, JSON.stringify(load)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let printed = '';
    child.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(printed) as Figures) : reject(new Error(`a load stopped (${code})`)),
    );
  });
}

const post = (operation: string, body: unknown): Sent => ({
  method: 'POST',
  path: `/api/${operation}`,
  headers: { 'content-type': 'application/json', auth_token: CLIENT_TOKEN },
  body: JSON.stringify(body),
});

async function call(port: number, sent: Sent, from = '127.0.0.1'): Promise<Record<string, unknown>> {
  const answer = await send({ localAddress: from }, port, sent);
  return JSON.parse(answer.body) as Record<string, unknown>;
}

let running: ChildProcess | undefined;
const rows: string[] = [];
const failures: string[] = [];

function report(name: string, figures: Figures): void {
  const statuses = Object.entries(figures.statuses)
    .map(([status, count]) => `${status}×${count}`)
    .join(' ');
  rows.push(
    [
      name.padEnd(60),
      String(figures.requests).padStart(7),
      figures.perSecond.toFixed(0).padStart(7),
      figures.p50.toFixed(1).padStart(7),
      figures.p99.toFixed(1).padStart(7),
      String(figures.errors).padStart(7),
      `  ${statuses}`,
    ].join(''),
  );
}

function check(holds: boolean, what: string): void {
  console.log(`${holds ? 'holds' : 'FAILS'}: ${what}`);
  if (!holds) failures.push(what);
}

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error(`the load test ran past ${DEADLINE_MS / 1000} s`);
    running?.kill('SIGTERM');
    process.exit(1);
  }, DEADLINE_MS);
  const webRoot = mkdtempSync(join(tmpdir(), 'standin-load-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app page</title>');
  // About the size of a split-off chunk of the app's bundle.
  writeFileSync(join(webRoot, 'bundle.js'), 'console.log("velmora");\n'.repeat(800));
  const standIn = await start(webRoot);
  running = standIn.child;
  const { port } = standIn;
  try {
    const reset = () =>
      send({ localAddress: '127.0.0.1' }, port, { method: 'POST', path: '/__control/reset', headers: {} });
    const signIn = async () => {
      const answer = await call(port, post('login', { mobile: '99112233', pincode: '1234' }));
      const result = answer['result'] as { user: { id: number }; api_token: string };
      return { userId: String(result.user.id), token: result.api_token };
    };
    const base = { port, clientToken: CLIENT_TOKEN, callers: 0, maxRequests: 200_000, firstNumber: 0 };
    const load = async (kind: LoadKind, more: Partial<Load> = {}): Promise<Figures> =>
      drive({ ...base, kind, session: await signIn(), connections: 32, durationMs: 3000, ...more });

    console.log(`The stand-in on http://127.0.0.1:${port}/, loads of 32 connections for 3 s unless named\n`);
    const operations: [string, LoadKind, Partial<Load>][] = [
      ['a file of the app', 'file', {}],
      ['section_list_all (signed in)', 'section_list_all', {}],
      ['movie_detail (signed in)', 'movie_detail', {}],
      ['search_video', 'search_video', {}],
      ['login, right PIN (4 connections)', 'login', { connections: 4 }],
    ];
    for (const [name, kind, more] of operations) {
      await reset();
      const figures = await load(kind, more);
      report(name, figures);
      check(figures.errors === 0, `${name}: no errors`);
    }

    // Registration floods sent on time, as a flood does not wait for its answers, are held to the bar.
    // Sign-ins of made-up numbers, and registrations as fast as they are answered (mostly refusals of a
    // caller past its limit), show what even cheap answers cost a stand-in on one thread.
    const floods: [string, LoadKind, Partial<Load>, boolean][] = [
      ['registrations, 1 caller, 200/s', 'register', { connections: 8, perSecond: 200 }, true],
      [
        'registrations, 64 callers, 400/s',
        'register',
        { connections: 64, callers: 64, perSecond: 400 },
        true,
      ],
      [
        'sign-ins of made-up numbers, 64 callers, 1000/s',
        'probe',
        { connections: 64, callers: 64, perSecond: 1000 },
        false,
      ],
      ['registrations, 1 caller, as fast as answered', 'register', { connections: 8 }, false],
    ];
    // The page's files are loaded for 10 s, the flood comes in from 3 s to 7 s: the stretches before
    // and after it are the page's own pace at that moment, as the machine is shared.
    const rate = (figures: Figures, from: number, to: number) =>
      figures.perTenth.slice(from * 10, to * 10).reduce((sum, count) => sum + count, 0) / (to - from);
    for (const [i, [name, kind, more, bound]] of floods.entries()) {
      await reset();
      const startAt = Date.now() + 1000;
      const before = residentKb(standIn.child);
      const [files, flood] = await Promise.all([
        load('file', { durationMs: 10_000, startAt }),
        load(kind, {
          durationMs: 4000,
          startAt: startAt + 3000,
          firstNumber: 90_000_000 + i * 1_000_000,
          ...more,
        }),
      ]);
      const after = residentKb(standIn.child);
      const alone = (rate(files, 0.5, 3) + rate(files, 7.5, 10)) / 2;
      const kept = rate(files, 3.5, 7) / alone;
      report('a file, over 10 s', files);
      report(`flood from 3 s to 7 s: ${name}`, flood);
      rows.push(
        `    files ${alone.toFixed(0)}/s around the flood, ${rate(files, 3.5, 7).toFixed(0)}/s in it: the page kept ${(kept * 100).toFixed(0)} %; the stand-in's memory ${Math.round(before / 1024)} → ${Math.round(after / 1024)} MB`,
      );
      if (bound)
        check(
          kept >= KEPT_SHARE,
          `under ${name} the page keeps ≥ ${KEPT_SHARE * 100} % of its file throughput`,
        );
      check(files.errors === 0, `under ${name} every file is served`);
    }

    await reset();
    const racing = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(
          port,
          post('register', { mobile: '95550000', pincode: '1357', pincode2: '1357' }),
          `127.0.2.${1 + i}`,
        ),
      ),
    );
    const made = racing.filter((answer) => answer['status'] === 200).length;
    const taken = racing.filter((answer) => answer['status'] === 409).length;
    check(
      made === 1 && taken === 49,
      `50 registrations of one number at once: ${made} made, ${taken} told it is taken`,
    );

    await reset();
    const registered = Array.from({ length: 30 }, (_, i) => String(95_560_000 + i));
    for (const [i, mobile] of registered.entries())
      await call(port, post('register', { mobile, pincode: '1357', pincode2: '1357' }), `127.0.3.${1 + i}`);
    const timed = async (mobile: string) => {
      const at = performance.now();
      await call(port, post('login', { mobile, pincode: '0000' }));
      return performance.now() - at;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    for (const [i, mobile] of registered.entries()) {
      known.push(await timed(mobile));
      unknown.push(await timed(String(96_000_000 + i)));
    }
    const median = (values: number[]) =>
      percentile(
        [...values].sort((a, b) => a - b),
        0.5,
      );
    const ratio = median(known) / median(unknown);
    check(
      ratio > 0.6 && ratio < 1.6,
      `a wrong PIN takes ${median(known).toFixed(1)} ms on a registered number, ${median(unknown).toFixed(1)} ms on an unknown one`,
    );

    const settings = post('general_setting', undefined);
    const forged = await send({ localAddress: '127.0.0.1' }, port, {
      ...settings,
      headers: { ...settings.headers, host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    check(
      !forged.body.includes('evil.example') && forged.body.includes(`http://127.0.0.1:${port}/images/`),
      'a forged Host or X-Forwarded-Host names nothing in the answer',
    );

    console.log(
      `\n${'load'.padEnd(60)}${'count'.padStart(7)}${'req/s'.padStart(7)}${'p50'.padStart(7)}${'p99'.padStart(7)}${'errors'.padStart(7)}  envelope statuses`,
    );
    console.log(rows.join('\n'));
  } finally {
    standIn.child.kill('SIGTERM');
    rmSync(webRoot, { recursive: true, force: true });
    clearTimeout(deadline);
  }
  if (failures.length > 0) {
    console.error(`\n${failures.length} check(s) failed:\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  } else console.log('\nEvery check holds.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
