/*
 * Which pages the player's web view may show, and script. Plain string rules, no URL parser: React
 * Native's own URL class does not normalise addresses, so an exact match of scheme and authority is
 * the only comparison that means the same on every platform.
 */

const ADDRESS = /^(https?):\/\/([^/?#\\@\s]+)(?:[/?#]\S*)?$/i;

/** "scheme://host[:port]" of an http(s) address in lower case, or undefined for anything else. */
export function originOf(address: string): string | undefined {
  const match = ADDRESS.exec(address);
  if (!match) return undefined;
  return `${match[1]?.toLowerCase()}://${match[2]?.toLowerCase()}`;
}

/** True for a page of exactly the service's origin (its scheme, host and port). */
export function isServicePage(address: string, serviceOrigin: string): boolean {
  const origin = originOf(address);
  return origin !== undefined && origin === originOf(serviceOrigin);
}

/** The path of an http(s) address ("/" when it names none), without its query and fragment. */
function pathOf(address: string): string {
  const path = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0] ?? '';
  return path === '' ? '/' : path;
}

/**
 * True for an address of the same page of the service as `page`: its origin and its path (the query,
 * such as a player address's signature, may differ). A player shows its title's page and no other.
 */
export function isSamePage(address: string, page: string, serviceOrigin: string): boolean {
  return (
    isServicePage(address, serviceOrigin) &&
    isServicePage(page, serviceOrigin) &&
    pathOf(address) === pathOf(page)
  );
}

/** A script that does its work only while the page shown is one of the service's own. */
export function onServicePageOnly(script: string, serviceOrigin: string): string {
  return `if(window.location.origin===${JSON.stringify(originOf(serviceOrigin) ?? '')}){${script}}`;
}
