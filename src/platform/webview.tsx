import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isSamePage, isServicePage, onServicePageOnly } from './servicepage';
import type { PlayerWebViewHandle, PlayerWebViewProps } from './webview.types';

export type { PlayerWebViewHandle, PlayerWebViewProps };

/** The bridge the page finds under the channel's name, before any of its own scripts run. */
export function channelBridge(channel: string, serviceOrigin: string): string {
  return (
    onServicePageOnly(
      `window[${JSON.stringify(channel)}]={postMessage:function(m){` +
        'window.ReactNativeWebView.postMessage(String(m));}};',
      serviceOrigin,
    ) + 'true;'
  );
}

/**
 * A navigation of the view itself goes ahead only to the page it was opened at (the title's own player
 * page); anything else (another page of the service, the app's own pages among them, another site, an
 * app link, a store page) is dropped, not handed to the system. Frames inside the page are the page's
 * own business: they never get the bridge.
 */
export function allowsNavigation(
  request: { url: string; isTopFrame?: boolean },
  page: string,
  serviceOrigin: string,
): boolean {
  return request.isTopFrame === false || isSamePage(request.url, page, serviceOrigin);
}

export function PlayerWebView({
  uri,
  serviceOrigin,
  headers,
  channel,
  onMessage,
  testID,
  ref,
}: PlayerWebViewProps) {
  // Only the two commands are used: a structural type, because the library's class is generic over its props.
  const view = useRef<Pick<WebView, 'injectJavaScript' | 'clearCache'>>(null);

  useImperativeHandle(ref, () => ({
    injectJavaScript(script) {
      // A script whose last value is not serialisable makes Android log a warning; `true` is.
      view.current?.injectJavaScript(`${onServicePageOnly(script, serviceOrigin)};true;`);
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
      // Every address reaches the test below: one left out of this list would be opened by the system.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => allowsNavigation(request, uri, serviceOrigin)}
      // A page asking for a new window gets none: not inside the view, not outside it.
      onOpenWindow={() => {}}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      injectedJavaScriptBeforeContentLoaded={channelBridge(channel, serviceOrigin)}
      onMessage={(event) => {
        if (isServicePage(event.nativeEvent.url, serviceOrigin)) onMessage(event.nativeEvent.data);
      }}
      style={styles.view}
      containerStyle={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#000000' } });
