import { act, cleanup } from '@testing-library/react-native';
import { format } from 'node:util';

import { setLogSink } from '@/utils/log';
import { snackbarStore } from '@/utils/snackbar';

/**
 * A console error or warning in a test is a fault (an act() warning is a test that ended, or asserted,
 * before the state it looks at had settled): it fails the test it came from. Noise that is understood
 * and cannot be mended here is let through by name.
 */
const UNDERSTOOD: { why: string; text: RegExp }[] = [];

/** Lets one understood line through, with the reason it cannot be mended here. */
export function allowConsoleNoise(why: string, text: RegExp): void {
  UNDERSTOOD.push({ why, text });
}
let complaints: string[] = [];
for (const level of ['error', 'warn'] as const) {
  // Replaced, not spied on: a test that restores its own mocks must not bring the old console back.
  // eslint-disable-next-line no-console -- this is the test run's console itself
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (UNDERSTOOD.some((noise) => noise.text.test(text))) return;
    complaints.push(`console.${level}: ${text}`);
  };
}
function failOnComplaints(when: string): void {
  if (complaints.length === 0) return;
  const found = complaints;
  complaints = [];
  throw new Error(`${when}:\n${found.join('\n---\n')}`);
}

// Quiet from the start too: a test table built at load may already print.
setLogSink(() => {});

beforeEach(() => {
  // Debug lines stay quiet unless a test captures them.
  setLogSink(() => {});
  snackbarStore.dismiss();
});

// The testing library's own clean-up (switched off in test/env.ts) waits a turn of the event loop
// outside act before it unmounts. A list renders its cells in batches on a 50 ms timer, so a test
// whose list just changed would see that batch land there, unwrapped. Here the turn is taken inside
// act, and the unmount (which cancels what is still pending) follows at once.
const realSetImmediate = globalThis.setImmediate;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(async () => {
  await act(async () => {
    // A snackbar still showing would keep its hide timer, and with it the test process, alive.
    snackbarStore.dismiss();
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  });
  await cleanup();
  failOnComplaints('The test wrote to the console');
});

// What arrives after the file's last test (a timer that outlived it) still fails the file.
afterAll(() => failOnComplaints('After the last test, the console was written to'));
