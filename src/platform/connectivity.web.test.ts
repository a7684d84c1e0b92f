/*
 * Runs the browser's connectivity with a hand-set `online` flag behind `navigator.onLine` and a
 * bare EventTarget taking the window's listeners, so each test decides what a check or an event
 * finds.
 */
import { connectivity } from './connectivity.web';

// The browser's side: whether it is online, and the window's online and offline events.
const browser = new EventTarget();
let online = true;
beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, get: () => ({ onLine: online }) });
  Object.assign(globalThis, {
    addEventListener: browser.addEventListener.bind(browser),
    removeEventListener: browser.removeEventListener.bind(browser),
  });
});
/**
 * The flag turns before the event goes out, because the module's handler reads `navigator.onLine`
 * and not the event's type.
 */
const turn = (to: boolean) => {
  online = to;
  browser.dispatchEvent(new Event(to ? 'online' : 'offline'));
};

describe('connectivity in the browser, which tells only online or not', () => {
  test.each([
    [true, ['other']],
    [false, ['none']],
  ])('online %s is checked as %j', async (state, results) => {
    online = state;
    expect(await connectivity.check()).toEqual(results);
  });

  test('a listener hears the present state as it starts, then each change, and nothing once stopped', async () => {
    online = false;
    const heard: string[][] = [];
    const stop = connectivity.listen((results) => heard.push(results));
    // Lets the queued first report run while still offline; without this wait 'none' would not
    // come first, and `stop` would silence it.
    await Promise.resolve();
    turn(true);
    turn(false);
    stop();
    turn(true);
    expect(heard).toEqual([['none'], ['other'], ['none']]);
  });

  test('a listener stopped at once hears nothing, not even the present state', async () => {
    const heard: string[][] = [];
    // Stopping cannot take back the report already queued; the module's `listening` flag drops it.
    connectivity.listen((results) => heard.push(results))();
    await Promise.resolve();
    expect(heard).toEqual([]);
  });
});
