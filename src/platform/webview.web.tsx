import { useEffect, useImperativeHandle, useRef } from 'react';

// Type-only (TypeScript reads the native module; the bundler drops the import), so both share one interface.
import type { PlayerWebViewHandle, PlayerWebViewProps } from './webview';

export type { PlayerWebViewHandle, PlayerWebViewProps };

/**
 * The player page in a frame. It can be scripted only when it is on the app's origin (the service
 * serves the app and its player pages together); a page of another origin plays but never talks back.
 */
export function PlayerWebView({ uri, channel, onMessage, testID, ref }: PlayerWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const listener = useRef(onMessage);
  useEffect(() => {
    listener.current = onMessage;
  }, [onMessage]);

  // Each page the frame loads gets its own bridge under the channel's name.
  const wireChannel = () => {
    try {
      const win = frame.current?.contentWindow as unknown as Record<string, unknown> | null | undefined;
      if (win) win[channel] = { postMessage: (message: unknown) => listener.current(String(message)) };
    } catch {
      // Another origin: nothing can be reached.
    }
  };

  useImperativeHandle(ref, () => ({
    injectJavaScript(script) {
      let doc: Document | null | undefined;
      try {
        doc = frame.current?.contentDocument;
      } catch {
        doc = undefined;
      }
      if (!doc) return;
      wireChannel();
      const element = doc.createElement('script');
      element.textContent = script;
      (doc.body ?? doc.documentElement).appendChild(element);
      element.remove();
    },
    // The frame shares the app's origin, so its local storage is the app's own (the session lives
    // there): it must be left alone. The browser offers a page no way to clear its cache.
    clearCacheAndStorage() {},
  }));

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title="Тоглуулагч"
      src={uri}
      onLoad={wireChannel}
      allow="autoplay; fullscreen"
      style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#000000', display: 'block' }}
    />
  );
}
