import type { ReactElement, Ref } from 'react';

/** What the player screen may do with the embedded page. */
export interface PlayerWebViewHandle {
  /** Runs a script in the page as it stands now, if it is still one of the service's pages. */
  injectJavaScript(script: string): void;
  /** Forgets what the page left behind: its cache and its local storage. */
  clearCacheAndStorage(): void;
}

export interface PlayerWebViewProps {
  uri: string;
  /** "scheme://host[:port]" of the service: only its pages load, and only they get the bridge. */
  serviceOrigin: string;
  headers: Readonly<Record<string, string>>;
  /** The page posts to the app with `window[channel].postMessage(text)`. */
  channel: string;
  onMessage: (message: string) => void;
  testID?: string;
  ref?: Ref<PlayerWebViewHandle>;
}

export interface WebViewModule {
  PlayerWebView(props: PlayerWebViewProps): ReactElement;
}
