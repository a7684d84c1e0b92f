import { plainStore } from './plainstore.web';

// The browser's side: the site's storage, which a page may be refused.
const stored = new Map<string, string>();
let refused = false;
const attempt = <T>(act: () => T) => {
  if (refused) throw new DOMException('The operation is insecure.', 'SecurityError');
  return act();
};
Object.assign(globalThis, {
  localStorage: {
    // Null for a missing key, as in a browser; the store turns it into undefined.
    getItem: (key: string) => attempt(() => stored.get(key) ?? null),
    setItem: (key: string, value: string) => attempt(() => void stored.set(key, value)),
    removeItem: (key: string) => attempt(() => void stored.delete(key)),
  },
});
beforeEach(() => {
  stored.clear();
  refused = false;
});

describe("the plain store in the browser: the site's storage", () => {
  test('keeps a text under its own key, hands it back, and forgets it when removed', async () => {
    await plainStore.write('userid', '7');
    expect(stored.get('userid')).toBe('7');
    expect(await plainStore.read('userid')).toBe('7');
    await plainStore.remove('userid');
    expect(await plainStore.read('userid')).toBeUndefined();
  });

  test.each([
    ['read', () => plainStore.read('userid')],
    ['write', () => plainStore.write('userid', '7')],
    ['remove', () => plainStore.remove('userid')],
  ])('a storage the page may not use rejects a %s rather than throwing', async (_, act) => {
    refused = true;
    // Called outside the expectation, so a synchronous throw would fail the test here; only a
    // rejected promise gets through.
    const result = act();
    await expect(result).rejects.toThrow('insecure');
  });
});
