import { Linking } from 'react-native';

export interface AppLinkSubscription {
  remove(): void;
}

/** The start link as read at process start, until the app asks for it. */
let kept: Promise<string | null | undefined> | undefined;

/**
 * Reads the start link now, at process start. In the browser the address follows the screens from the
 * root view's first render on, so a start that waits (offline, at the connectivity message) would
 * otherwise find the root page's address instead of the one the viewer opened.
 */
export function keepStartLink(): void {
  if (kept) return;
  const link = Linking.getInitialURL();
  // Read later by initialAppLink, which reports a failure; until then it is not unhandled.
  link.catch(() => {});
  kept = link;
}

/**
 * The link the app was started with, or nothing. In the browser React Native Web answers with the
 * page's own address, which is the link the web app was opened at. The link kept at start is handed
 * out once; a root view opened again asks the platform anew.
 */
export async function initialAppLink(): Promise<string | undefined> {
  const link = kept ?? Linking.getInitialURL();
  kept = undefined;
  return (await link) || undefined;
}

/** Links handed to the app while it runs (Android: a new intent to the running activity). */
export function onAppLink(listener: (link: string) => void): AppLinkSubscription {
  return Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
}
