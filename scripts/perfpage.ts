/**
 * The browser side of `npm run perf`: the stand-ins it serves the exports from, fresh pages slowed down
 * with the probe (scripts/perfprobe.ts) installed, the marks it waits for, the demo sign-in, and, with
 * PERF_PROFILE=1, where the time of a measured span goes (scripts/perftrace.ts).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { probeScript } from './perfprobe';
import { ms, type Profiler } from './perfstats';
import {
  listed,
  mainThreadTime,
  scriptByOrigin,
  type SourceOf,
  type Span,
  type TraceEvent,
} from './perftrace';
import { REPO_ROOT } from './webexport';

export const RUNS = Number(process.env.PERF_RUNS ?? '5');
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 412, height: 860 };
/** The sign-in form's phone field is painted with its label: the first text. */
export const FIRST_TEXT = 'Утасны дугаар';
const SIGN_IN = 'Нэвтрэх';
const DEMO = { mobile: '99112233', pin: '1234' };
const TIMEOUT_MS = 120_000;
export const MARK_TIMEOUT_MS = Number(process.env.PERF_MARK_TIMEOUT_MS ?? '30000');
export const PROFILE = process.env.PERF_PROFILE === '1';

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface Served {
  url: string;
  stop(): Promise<void>;
}

/** A stand-in in a process of its own (the catalogue setting is read when its modules load). */
export async function serve(
  webRoot: string,
  port: number,
  extraEnv: Record<string, string> = {},
): Promise<Served> {
  const child: ChildProcess = spawn(
    join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    [join(REPO_ROOT, 'scripts', 'perfstandin.ts')],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        STANDIN_WEB_ROOT: webRoot,
        STANDIN_QUIET: '1',
        ...extraEnv,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the stand-in on port ${port} stopped at start`);
    try {
      if ((await fetch(`${url}/__control/health`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`the stand-in on port ${port} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      // tsx hands the signal on to the stand-in and may exit first: wait until the port is given up.
      const until = Date.now() + 15_000;
      while (!(await portIsFree(port)) && Date.now() < until)
        await new Promise((resolve) => setTimeout(resolve, 100));
    },
  };
}

export type Storage = Record<string, string>;

/** A fresh profile, slowed down as asked, that reaches nothing beyond this machine. */
export async function openPage(
  browser: Browser,
  options: { slowdown: number; storage?: Storage; wanted?: string; input?: unknown },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  if (options.storage !== undefined) {
    await context.addInitScript({
      content: `for (const [k, v] of Object.entries(${JSON.stringify(options.storage)})) localStorage.setItem(k, v);`,
    });
  }
  if (options.input !== undefined)
    await context.addInitScript({ content: `window.__perfInput = ${JSON.stringify(options.input)};` });
  await context.addInitScript({ content: probeScript(options.wanted ?? FIRST_TEXT) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown });
  return { context, page };
}

/** Waits for a value the probe records; a mark that does not come stops the run, saying which. */
export async function waitForValue(page: Page, expression: string, what: string): Promise<number> {
  try {
    const handle = await page.waitForFunction(expression, undefined, {
      timeout: MARK_TIMEOUT_MS,
      polling: 100,
    });
    return (await handle.jsonValue()) as number;
  } catch (error) {
    const seen = (await page
      .evaluate('JSON.stringify({ texts: window.__perf && window.__perf.texts, url: location.href })')
      .catch(() => '(the page is gone)')) as string;
    throw new Error(
      `no mark for ${what} within ${MARK_TIMEOUT_MS / 1000} s (${expression}); the page had ${seen}` +
        `${error instanceof Error ? `\n${error.message.split('\n')[0]}` : ''}`,
    );
  }
}

export const textPainted = (page: Page, text: string) =>
  waitForValue(page, `window.__perf.texts[${JSON.stringify(text)}]`, `the text "${text}" painted`);

/** A request of the app's, as the bare app or this script can send it again. */
export interface SentRequest {
  path: string;
  /** The headers the app set (the browser's own left out). */
  headers: Record<string, string>;
  body: string;
}

/** The headers the app's service client sets. */
const APP_HEADERS = ['content-type', 'accept', 'authorization', 'auth_token', 'access-control-allow-origin'];

/** The next request the page sends to the service's `endpoint`, as sent. */
export function nextRequest(page: Page, endpoint: string): Promise<SentRequest> {
  const sent = page
    .waitForRequest((request) => new URL(request.url()).pathname.endsWith(`/${endpoint}`), {
      timeout: TIMEOUT_MS,
    })
    .then((request) => ({
      path: new URL(request.url()).pathname,
      headers: Object.fromEntries(
        Object.entries(request.headers()).filter(([name]) => APP_HEADERS.includes(name.toLowerCase())),
      ),
      body: request.postData() ?? '',
    }));
  // Awaited later; a step that fails first must not leave it rejected unheard.
  sent.catch(() => undefined);
  return sent;
}

/**
 * Signs the demo account in through the app and hands back what it stored, the sign-in request it
 * sent and, when asked, the answer of one endpoint.
 */
export async function storedSignIn(
  browser: Browser,
  url: string,
  answerOf?: string,
): Promise<{ storage: Storage; signIn: SentRequest; answer: unknown }> {
  const { context, page } = await openPage(browser, { slowdown: 1 });
  try {
    // The answer is read before the page closes: it may come after the tabs.
    const answer = answerOf
      ? page
          .waitForResponse((response) => response.url().endsWith(answerOf) && response.ok(), {
            timeout: TIMEOUT_MS,
          })
          .then((response) => response.json() as Promise<unknown>)
      : Promise.resolve(undefined);
    answer.catch(() => undefined);
    const signIn = nextRequest(page, 'login');
    await page.goto(url);
    await page.getByRole('textbox', { name: FIRST_TEXT }).fill(DEMO.mobile);
    await page.getByLabel('Пин код', { exact: true }).fill(DEMO.pin);
    await page.getByRole('button', { name: SIGN_IN }).click();
    await page.getByRole('tab').first().waitFor({ timeout: TIMEOUT_MS });
    const storage = (await page.evaluate('Object.fromEntries(Object.entries(localStorage))')) as Storage;
    return { storage, signIn: await signIn, answer: await answer };
  } finally {
    await context.close();
  }
}

/**
 * The demo account's token on another stand-in (each issues its own): the app's sign-in sent there
 * again.
 */
export async function tokenOf(url: string, signIn: SentRequest): Promise<string> {
  const response = await fetch(`${url}${signIn.path}`, {
    method: 'POST',
    headers: signIn.headers,
    body: signIn.body,
  });
  const answer = (await response.json()) as { result?: { api_token?: unknown } };
  const token = answer.result?.api_token;
  if (typeof token !== 'string')
    throw new Error(`the sign-in on ${url} gave no token: ${JSON.stringify(answer)}`);
  return token;
}

/** A tap and the texts it should bring: from the pointer going down to the last of them painted. */
export async function tapToTexts(
  page: Page,
  tap: () => Promise<void>,
  texts: readonly string[],
  what: string,
): Promise<number> {
  for (const text of texts) await page.evaluate(`window.__perf.watch(${JSON.stringify(text)})`);
  await tap();
  let painted = 0;
  for (const text of texts)
    painted = Math.max(
      painted,
      await waitForValue(page, `window.__perf.texts[${JSON.stringify(text)}]`, `${what} ("${text}")`),
    );
  const tapped = (await page.evaluate('window.__perf.tap')) as number;
  return painted - tapped;
}

/** A tap's span: from the pointer going down, as long as the figure. */
export const tapped = (length: number) => ({ start: 'tap' as const, ms: length });

/** Where the time went in each profiled span, as printed. */
export const profiles: { what: string; heading: string; lines: string[] }[] = [];
let sourceOf: SourceOf = () => undefined;
/** Where the profiles read their positions back to the sources. */
export const readSourcesWith = (read: SourceOf) => {
  sourceOf = read;
};

/**
 * Where the measured span starts: the page's navigation, the pointer going down for a tap, or the
 * trace's own start (for an act that began when the trace did).
 */
type SpanStart = 'navigation' | 'tap' | 'trace';

// blink.user_timing holds the page's navigationStart.
const TRACE_CATEGORIES =
  'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing';

/** A profiled figure: `ms` long from its start. */
interface Measured {
  start: SpanStart;
  ms: number;
}

const STARTS: Record<SpanStart, (e: TraceEvent) => boolean> = {
  navigation: (e) => e.name === 'navigationStart',
  tap: (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  trace: (e) => e.ph === 'X',
};

/** The measured span on the trace's clock. */
function spanIn(events: readonly TraceEvent[], { start, ms }: Measured): Span | undefined {
  // The page's own navigation is its last; a tap's pointer goes down once. (A whole trace is too many
  // events to spread into Math.min.)
  const latest = start === 'navigation';
  let from: number | undefined;
  for (const e of events)
    if (STARTS[start](e) && (from === undefined || (latest ? e.ts > from : e.ts < from))) from = e.ts;
  return from === undefined ? undefined : { from, to: from + ms * 1000 };
}

/**
 * With PERF_PROFILE=1, a trace and a JavaScript profile of what `act` makes the page do, read for the
 * span that `measured` names (from its start, as long as the figure).
 */
export async function profiled<T>(
  context: BrowserContext,
  page: Page,
  what: string,
  act: () => Promise<T>,
  measured: (result: T) => Measured,
): Promise<T> {
  // One profile of each, from the first run: the profiler slows the page it watches.
  if (!PROFILE || profiles.some((kept) => kept.what === what)) return await act();
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await act();
  const { profile } = await cdp.send('Profiler.stop');
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  const span = spanIn(events, measured(result));
  if (!span) {
    profiles.push({ what, heading: what, lines: ['  (the trace holds no start for it)'] });
    return result;
  }
  const script = scriptByOrigin(profile as Profiler, span, sourceOf);
  profiles.push({
    what,
    heading: `${what} (${ms((span.to - span.from) / 1000)})`,
    lines: [
      `  main thread: ${listed(mainThreadTime(events, span))}`,
      `  script by origin: ${listed(script.byOrigin, 12)}`,
      `  of the script, below the module loader (modules evaluated): ${ms(script.moduleEvaluation)}`,
    ],
  });
  return result;
}

export interface LongTask {
  start: number;
  duration: number;
}
export const longTasksSince = async (page: Page, from: number) =>
  ((await page.evaluate('window.__perf.longTasks')) as LongTask[]).filter((task) => task.start >= from);
