import { test as base, expect, type APIRequestContext } from '@playwright/test';

/** Hosts that never leave this machine; anything else is a request the tests must not let out. */
export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.startsWith('[') ? hostname.slice(1, -1) : hostname;
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

export type FaultKind = '500' | 'hang' | 'nonjson' | 'wrongtype' | 'reset' | 'slow' | 'status' | 'truncated';

/**
 * Where a fault applies: an operation's name, "*" for every operation, or "player" for the player
 * pages (which are no operation).
 */
export type FaultTarget = string;

export interface FaultOptions {
  /** "wrongtype": the dotted path of the field to spoil. */
  field?: string;
  /** How many answers it spoils; until lifted when absent. */
  times?: number;
  /** "slow": how long the answer is held back. */
  delayMs?: number;
  /** "status": the HTTP status to answer with (400–599). */
  status?: number;
}

export interface JournalEntry {
  /** Counts on across resets: an entry with a greater number came later. */
  seq: number;
  method: string;
  url: string;
  /** 0 when the connection was cut before a status line. */
  status: number;
  /** The fault that shaped the answer, when one did. */
  fault?: string;
}

/** The stand-in's test controls, called from the test runner (a loopback caller). */
export class StandInControl {
  constructor(
    private readonly request: APIRequestContext,
    /** The operations this test made fail: the browser's own line about each failed answer is expected. */
    readonly faulted: Set<string> = new Set(),
  ) {}

  private async send(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<unknown> {
    const response = await this.request.fetch(`/__control/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      data: data === undefined ? undefined : JSON.stringify(data),
    });
    expect(
      response.ok(),
      `${method} /__control/${path} → ${response.status()} ${await response.text()}`,
    ).toBe(true);
    return response.json();
  }

  reset() {
    return this.send('POST', 'reset');
  }

  fault(operation: FaultTarget, kind: FaultKind, extra: FaultOptions = {}) {
    this.faulted.add(operation);
    return this.send('POST', 'fault', { operation, kind, ...extra });
  }

  /** The operation answers as usual, `delayMs` late. */
  slow(operation: FaultTarget, delayMs: number, extra: Omit<FaultOptions, 'delayMs'> = {}) {
    return this.fault(operation, 'slow', { delayMs, ...extra });
  }

  /** The operation answers `status` (401, 403, 503 …) with the service's JSON message. */
  status(operation: FaultTarget, status: number, extra: Omit<FaultOptions, 'status'> = {}) {
    return this.fault(operation, 'status', { status, ...extra });
  }

  /** Lifts every fault; requests they hold end at once (a slow one answered, a hang with 503). */
  clearFaults() {
    return this.send('DELETE', 'fault');
  }

  /** Lifts the fault of one target and ends the requests it holds. */
  clearFault(operation: FaultTarget) {
    return this.send('DELETE', `fault?operation=${encodeURIComponent(operation)}`);
  }

  /** A signed, short-lived address of a premium player page, as the service gives one to a holder. */
  async playerLink(path: string): Promise<string> {
    const answer = (await this.send('POST', 'player-link', { path })) as { path: string };
    return answer.path;
  }

  version(value: string) {
    return this.send('POST', 'version', { value });
  }

  payment(paymentId: string, paid = true) {
    return this.send('POST', 'payment', { paymentId, paid });
  }

  setting(key: string, value: string | null) {
    return this.send('POST', 'setting', { key, value });
  }

  /** The /api/ requests answered since the last reset, oldest first. */
  async journal(): Promise<JournalEntry[]> {
    const state = (await this.send('GET', 'state')) as { journal: JournalEntry[] };
    return state.journal;
  }

  /** The number of the latest journal entry (0 before any): later calls have greater ones. */
  async lastSeq(): Promise<number> {
    return (await this.journal()).at(-1)?.seq ?? 0;
  }

  async hanging(): Promise<number> {
    const state = (await this.send('GET', 'state')) as { hanging: number };
    return state.hanging;
  }

  /** Waits until the stand-in has answered (or is holding) a request of `operation`. */
  async waitForCall(
    operation: string,
    predicate: (entry: JournalEntry) => boolean = () => true,
  ): Promise<JournalEntry> {
    let found: JournalEntry | undefined;
    await expect
      .poll(
        async () => {
          found = (await this.journal()).find(
            (entry) => entry.url === `/api/${operation}` && predicate(entry),
          );
          return found !== undefined;
        },
        { message: `the app calls ${operation}` },
      )
      .toBe(true);
    return found as JournalEntry;
  }
}

interface Fixtures {
  standIn: StandInControl;
  /** Saves a numbered screenshot of the page as an artefact of the test (under e2e/artifacts/). */
  shoot: (step: string) => Promise<void>;
  /** Every host the browser asked for something, in order of first use. */
  hostsContacted: string[];
  /** Requests the guard stopped because they were leaving this machine; checked after each test. */
  offMachine: string[];
  /**
   * Console errors and warnings and uncaught page errors of any screen or frame; the test fails on
   * any but the understood noise named in UNDERSTOOD.
   */
  consoleErrors: string[];
  /** The operations the test's faults spoil (see StandInControl.faulted). */
  faulted: Set<string>;
}

/**
 * The browser reports every answer with an error status as a console error of its own. For an
 * operation the test itself made fail, that line is the fault showing, not a fault of the app.
 */
function expectedByFault(text: string, url: string, faulted: ReadonlySet<string>): boolean {
  const operation = /\/api\/([a-z_]+)$/.exec(url)?.[1];
  return (
    text.startsWith('Failed to load resource:') &&
    operation !== undefined &&
    (faulted.has(operation) || faulted.has('*'))
  );
}

/**
 * A console warning is a fault as an error is (a release build prints neither). Noise that is
 * understood and cannot be mended here is let through by name, as in the unit tests' set-up.
 */
export const UNDERSTOOD: readonly { why: string; text: RegExp }[] = [
  {
    why:
      "Chromium's advice on the player's frame (src/platform/webview.web.tsx). The frame must share the " +
      "app's origin and run scripts, as the bridge needs; its sandbox is there for a page of another " +
      'origin the frame may be taken to, which cannot use that way out, and it is emptied on load.',
    text: /^An iframe which has both allow-scripts and allow-same-origin for its sandbox attribute can escape its sandboxing\.$/,
  },
];

/** Whether a console line of this level and text is a fault of the page. */
export function isComplaint(type: string, text: string): boolean {
  if (type !== 'error' && type !== 'warning') return false;
  return !UNDERSTOOD.some((noise) => noise.text.test(text));
}

// The runner reads which fixtures a fixture needs from its first parameter, which must be an object
// pattern even when empty; its second parameter hands the value to the test.
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  offMachine: async ({}, provide) => {
    const stopped: string[] = [];
    await provide(stopped);
    expect(stopped, 'no request leaves this machine').toEqual([]);
  },

  // eslint-disable-next-line no-empty-pattern
  faulted: async ({}, provide) => {
    await provide(new Set());
  },

  // Every test watches its page: a console error or warning, or an uncaught error, on any screen fails it.
  consoleErrors: [
    async ({ page, faulted }, provide) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        const type = message.type();
        if (!isComplaint(type, message.text())) return;
        const { url } = message.location();
        if (type === 'error' && expectedByFault(message.text(), url, faulted)) return;
        errors.push(`${type}: ${message.text()} (${url})`);
      });
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      await provide(errors);
      expect(errors, 'no console error or warning on any screen').toEqual([]);
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern
  hostsContacted: async ({}, provide) => {
    await provide([]);
  },

  // Every page of the test, its frames included, goes through the guard before anything loads.
  context: async ({ context, offMachine, hostsContacted }, provide) => {
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (!hostsContacted.includes(url.host)) hostsContacted.push(url.host);
      if (isLoopbackHost(url.hostname)) return route.continue();
      offMachine.push(`${route.request().method()} ${url.href}`);
      return route.abort('blockedbyclient');
    });
    await context.routeWebSocket(
      (url) => !isLoopbackHost(url.hostname),
      (ws) => {
        offMachine.push(`WebSocket ${ws.url()}`);
        return ws.close();
      },
    );
    await provide(context);
  },

  standIn: async ({ request, faulted }, provide) => {
    const control = new StandInControl(request, faulted);
    await control.reset();
    await provide(control);
    // A hang left behind would hold a request of the next test's page.
    await control.reset();
  },

  shoot: async ({ page }, provide, testInfo) => {
    let step = 0;
    await provide(async (name) => {
      step += 1;
      const file = testInfo.outputPath(
        `${String(step).padStart(2, '0')}-${name.replace(/[^a-z0-9]+/gi, '-')}.png`,
      );
      await page.screenshot({ path: file, fullPage: true });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
    });
  },
});

export { expect };
