/**
 * In-memory stand-ins for the platform layer, so a test can say "connectivity answers none",
 * "the store holds userid=5" or "the device has no build id". Reset before every test.
 */
import type { ConnectivityResult } from '@/platform/connectivity';
import type { FirebaseOptions } from '@/platform/cloudcore.types';

type Answer<T> = { value: T } | { error: unknown };

function settle<T>(answer: Answer<T>): Promise<T> {
  return 'error' in answer ? Promise.reject(answer.error) : Promise.resolve(answer.value);
}

export const fakeStore = {
  /** What the device's storage holds, as the app's reads see it. */
  values: new Map<string, string>(),
  /** Every write and removal, in order: ["save", key, value] or ["remove", key]. */
  log: [] as (['save', string, string] | ['remove', string])[],
  seed(entries: Record<string, string>): void {
    Object.entries(entries).forEach(([k, v]) => this.values.set(k, v));
  },
};

export const fakeConnectivity = {
  answer: { value: ['wifi'] } as Answer<ConnectivityResult[]>,
  calls: 0,
  /** A check that stays pending until release() is called. */
  pending: undefined as undefined | { release: () => void },
  /** Who listens for changes now. */
  listeners: new Set<(results: ConnectivityResult[]) => void>(),
  answers(results: ConnectivityResult[]): void {
    this.answer = { value: results };
  },
  fails(error: unknown): void {
    this.answer = { error };
  },
  /** The platform reports a change: later checks answer `results`, and every listener hears it. */
  change(results: ConnectivityResult[]): void {
    this.answer = { value: results };
    [...this.listeners].forEach((listener) => listener(results));
  },
};

export const fakeCloudCore = {
  answer: { value: undefined } as Answer<void>,
  initialisedWith: [] as FirebaseOptions[],
};

export const fakeDevice = {
  answer: { value: 'TQ3A.230901.001' } as Answer<string>,
};

export const fakeTempDir = {
  answer: { value: undefined } as Answer<void>,
  deletions: 0,
};

export const fakeOutside = {
  opened: [] as string[],
  openable: new Set<string>(),
  failOpen: undefined as unknown,
};

export const fakeClipboard = {
  /** What the clipboard holds now; undefined until something is copied. */
  text: undefined as string | undefined,
  /** Every text copied, in order. */
  copies: [] as string[],
  failCopy: undefined as unknown,
};

export function resetFakes(): void {
  fakeStore.values.clear();
  fakeStore.log = [];
  fakeConnectivity.answer = { value: ['wifi'] };
  fakeConnectivity.calls = 0;
  fakeConnectivity.pending = undefined;
  fakeConnectivity.listeners.clear();
  fakeCloudCore.answer = { value: undefined };
  fakeCloudCore.initialisedWith = [];
  fakeDevice.answer = { value: 'TQ3A.230901.001' };
  fakeTempDir.answer = { value: undefined };
  fakeTempDir.deletions = 0;
  fakeOutside.opened = [];
  fakeOutside.openable = new Set();
  fakeOutside.failOpen = undefined;
  fakeClipboard.text = undefined;
  fakeClipboard.copies = [];
  fakeClipboard.failCopy = undefined;
}

const fakePreferences = {
  async read(key: string) {
    return fakeStore.values.get(key);
  },
  write(key: string, value: string) {
    fakeStore.values.set(key, value);
    fakeStore.log.push(['save', key, value]);
    return Promise.resolve();
  },
  remove(key: string) {
    fakeStore.values.delete(key);
    fakeStore.log.push(['remove', key]);
    return Promise.resolve();
  },
};

// One store for every key, the token's included: screens and holders see the stored session as a whole.
export const fakePreferencesModule = {
  preferences: fakePreferences,
  secrets: fakePreferences,
  dropPreferencesCache() {},
};

class FakePlatformException extends Error {
  override name = 'PlatformException';
}

export const fakeConnectivityModule = {
  PlatformException: FakePlatformException,
  connectivity: {
    async check() {
      fakeConnectivity.calls++;
      const answer = fakeConnectivity.answer;
      if (fakeConnectivity.pending) {
        await new Promise<void>((resolve) => {
          fakeConnectivity.pending = { release: resolve };
        });
      }
      return settle(answer);
    },
    listen(listener: (results: ConnectivityResult[]) => void) {
      fakeConnectivity.listeners.add(listener);
      return () => {
        fakeConnectivity.listeners.delete(listener);
      };
    },
  },
};

export const fakeCloudCoreModule = {
  async initCloudCore(options: FirebaseOptions) {
    fakeCloudCore.initialisedWith.push(options);
    return settle(fakeCloudCore.answer);
  },
};

export const fakeDeviceModule = {
  async getBuildId() {
    return settle(fakeDevice.answer);
  },
};

export const fakeTempDirModule = {
  async deleteTempDir() {
    fakeTempDir.deletions++;
    return settle(fakeTempDir.answer);
  },
};

export const fakeOutsideModule = {
  async openOutside(url: string) {
    if (fakeOutside.failOpen !== undefined) throw fakeOutside.failOpen;
    fakeOutside.opened.push(url);
  },
  async canOpenOutside(url: string) {
    return fakeOutside.openable.has(url);
  },
};

export const fakeClipboardModule = {
  async copyText(text: string) {
    if (fakeClipboard.failCopy !== undefined) throw fakeClipboard.failCopy;
    fakeClipboard.text = text;
    fakeClipboard.copies.push(text);
  },
};
