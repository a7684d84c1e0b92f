import { useEffect, useImperativeHandle, useRef } from 'react';

// Type-only (TypeScript reads the native module; the bundler drops the import), so both share one interface.
import type { PlayerWebViewHandle, PlayerWebViewProps } from './webview.types';
import { isSamePage, isServicePage } from './servicepage';

export type { PlayerWebViewHandle, PlayerWebViewProps };

/** The frame's present address, or undefined when it shows a page of another origin (unreadable). */
function frameAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    return frame?.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/**
 * The player page in a frame. Only a page of the service (which serves the app and its player pages
 * together, on one origin) is shown and gets the bridge; a frame that has been taken anywhere else is
 * emptied. The sandbox keeps whatever the frame shows from moving the app's page or opening windows.
 */
export function PlayerWebView({ uri, serviceOrigin, channel, onMessage, testID, ref }: PlayerWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const listener = useRef(onMessage);
  useEffect(() => {
    listener.current = onMessage;
  }, [onMessage]);

  /** The frame's window while it shows the page it was opened at, the title's own player page. */
  const servicePage = (): Window | undefined => {
    const address = frameAddress(frame.current);
    if (address === undefined || !isSamePage(address, uri, serviceOrigin)) return undefined;
    return frame.current?.contentWindow ?? undefined;
  };

  /**
   * Keys pressed while the page has the focus (a click on the video gives it) reach the page's own
   * document, not the app's: Escape is handed on to the app's window, where it closes the player.
   */
  const relayEscape = () => {
    const doc = servicePage()?.document;
    doc?.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
  };

  /** Puts the bridge under the channel's name into a service page; answers whether it could. */
  const wireChannel = (): boolean => {
    const win = servicePage() as unknown as Record<string, unknown> | undefined;
    if (win) win[channel] = { postMessage: (message: unknown) => listener.current(String(message)) };
    return win !== undefined;
  };

  // Each page the frame loads gets its own bridge; a frame taken elsewhere is emptied.
  const onLoad = () => {
    if (wireChannel()) {
      relayEscape();
      return;
    }
    if (frameAddress(frame.current) !== 'about:blank' && frame.current) frame.current.src = 'about:blank';
  };

  useImperativeHandle(ref, () => ({
    injectJavaScript(script) {
      if (!wireChannel()) return;
      const doc = frame.current?.contentDocument;
      if (!doc) return;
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
      src={isServicePage(uri, serviceOrigin) ? uri : 'about:blank'}
      onLoad={onLoad}
      sandbox="allow-scripts allow-same-origin"
      allow="autoplay; fullscreen"
      style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#000000', display: 'block' }}
    />
  );
}
