import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a signed player address opens its page: long enough to press play, short enough to go stale. */
export const DEFAULT_LINK_MS = 15 * 60 * 1000;

/**
 * Signed, short-lived player addresses. The web player cannot send the viewer's token with the page
 * request (an iframe sends no headers of its own), so the service hands a viewer who holds a premium
 * title an address that carries its own proof: an expiry and an HMAC of the path and that expiry, with
 * a key made when the stand-in starts. A copied address opens the page only until it expires.
 */
export class PlayerLinks {
  private readonly key = randomBytes(32);

  constructor(
    private readonly now: () => number,
    readonly lifetimeMs: number = DEFAULT_LINK_MS,
  ) {}

  /** The path with "expires" (seconds since 1970) and "signature" appended. */
  sign(path: string): string {
    const expires = Math.ceil((this.now() + this.lifetimeMs) / 1000);
    return `${path}?expires=${expires}&signature=${this.mac(path, String(expires))}`;
  }

  /** True when the query signs this very path and has not expired. */
  verify(path: string, query: Readonly<Record<string, unknown>>): boolean {
    const { expires, signature } = query;
    if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires)) return false;
    if (typeof signature !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(signature)) return false;
    if (Number(expires) * 1000 <= this.now()) return false;
    const expected = Buffer.from(this.mac(path, expires), 'base64url');
    return timingSafeEqual(expected, Buffer.from(signature, 'base64url'));
  }

  private mac(path: string, expires: string): string {
    return createHmac('sha256', this.key).update(`${path}\n${expires}`).digest('base64url');
  }
}
