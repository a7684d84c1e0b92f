import { Linking } from 'react-native';

export interface AppLinkSubscription {
  remove(): void;
}

/**
 * The link the app was started with, or nothing. In the browser React Native Web answers with the
 * page's own address, which is the link the web app was opened at.
 */
export async function initialAppLink(): Promise<string | undefined> {
  return (await Linking.getInitialURL()) || undefined;
}

/** Links handed to the app while it runs (Android: a new intent to the running activity). */
export function onAppLink(listener: (link: string) => void): AppLinkSubscription {
  return Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
}
