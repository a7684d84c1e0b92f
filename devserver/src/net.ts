import { isIP } from 'node:net';

/** True for a peer address on this machine: 127.0.0.0/8, ::1, or either mapped into IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (plain === '::1') return true;
  return isIP(plain) === 4 && plain.startsWith('127.');
}

/** True for an Origin header naming a page served from this machine. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
  return host === 'localhost' || isLoopbackAddress(host);
}

/**
 * True for a Host header that names this stand-in: a loopback name and, when the connection's own port
 * is known, that port (an absent port means the scheme's default).
 */
export function isLoopbackHostHeader(host: string | undefined, localPort: number | undefined): boolean {
  const match = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::(\d{1,5}))?$/i.exec(host ?? '');
  if (!match) return false;
  const name = (match[1] ?? match[2] ?? '').toLowerCase();
  if (name !== 'localhost' && !isLoopbackAddress(name)) return false;
  return localPort === undefined || Number(match[3] ?? '80') === localPort;
}

/** The origin a public origin setting names: http or https, a host and maybe a port, no path. */
export function publicOriginOf(setting: string): string {
  let url: URL | undefined;
  try {
    url = new URL(setting);
  } catch {
    url = undefined;
  }
  const plain = url && url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '';
  if (!url || !plain || (url.protocol !== 'http:' && url.protocol !== 'https:'))
    throw new Error(`STANDIN_PUBLIC_ORIGIN must be an origin such as http://10.0.2.2:8080, not "${setting}"`);
  return url.origin;
}
