import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** What the player screen may do with the embedded page. */
export interface PlayerWebViewHandle {
  /** Runs a script in the page as it stands now. */
  injectJavaScript(script: string): void;
  /** Forgets what the page left behind: its cache and its local storage. */
  clearCacheAndStorage(): void;
}

export interface PlayerWebViewProps {
  uri: string;
  headers: Readonly<Record<string, string>>;
  /** The page posts to the app with `window[channel].postMessage(text)`. */
  channel: string;
  onMessage: (message: string) => void;
  testID?: string;
  ref?: Ref<PlayerWebViewHandle>;
}

/** The bridge the page finds under the channel's name, before any of its own scripts run. */
export function channelBridge(channel: string): string {
  return (
    `window[${JSON.stringify(channel)}]={postMessage:function(m){` +
    'window.ReactNativeWebView.postMessage(String(m));}};true;'
  );
}

export function PlayerWebView({ uri, headers, channel, onMessage, testID, ref }: PlayerWebViewProps) {
  // Only the two commands are used: a structural type, because the library's class is generic over its props.
  const view = useRef<Pick<WebView, 'injectJavaScript' | 'clearCache'>>(null);

  useImperativeHandle(ref, () => ({
    injectJavaScript(script) {
      // A script whose last value is not serialisable makes Android log a warning; `true` is.
      view.current?.injectJavaScript(`${script};true;`);
    },
    clearCacheAndStorage() {
      view.current?.injectJavaScript('try{window.localStorage.clear();}catch(e){};true;');
      view.current?.clearCache?.(true);
    },
  }));

  return (
    <WebView
      ref={(instance) => {
        // Kept after unmount starts, so that the player can still clear the page as it leaves.
        if (instance) view.current = instance;
      }}
      testID={testID}
      source={{ uri, headers: { ...headers } }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      injectedJavaScriptBeforeContentLoaded={channelBridge(channel)}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      style={styles.view}
      containerStyle={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#000000' } });
