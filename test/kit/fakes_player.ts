/**
 * In-memory stand-ins for the player's platform modules (web view, keep-awake, orientation, system
 * bars). Every call lands in one ordered log, so a test can check what happened and in which order.
 */
import { createElement, useEffect, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

import type { PlayerWebViewHandle, PlayerWebViewProps } from '@/platform/webview';

export const fakePlayer = {
  /** Keep-awake, orientation and system-bar calls, in order: "keepAwake on", "orientation landscape", … */
  log: [] as string[],
  /** The pages requested by web views, with their headers and channel. */
  requests: [] as { uri: string; headers: Readonly<Record<string, string>>; channel: string }[],
  injected: [] as string[],
  cleared: 0,
  /** Sends a message from the page of the web view shown now, as the page's channel would. */
  deliver(_message: string): void {
    throw new Error('no web view is shown');
  },
};

export function resetFakePlayer(): void {
  fakePlayer.log = [];
  fakePlayer.requests = [];
  fakePlayer.injected = [];
  fakePlayer.cleared = 0;
  fakePlayer.deliver = () => {
    throw new Error('no web view is shown');
  };
}

export const fakeKeepAwakeModule = {
  async keepAwakeOn() {
    fakePlayer.log.push('keepAwake on');
  },
  async keepAwakeOff() {
    fakePlayer.log.push('keepAwake off');
  },
};

export const fakeOrientationModule = {
  async allowOrientations(orientations: string) {
    fakePlayer.log.push(`orientation ${orientations}`);
  },
};

export const fakeSystemBarsModule = {
  async hideSystemBars() {
    fakePlayer.log.push('bars hidden');
  },
  async showStatusBarOnly() {
    fakePlayer.log.push('bars status only');
  },
};

function FakePlayerWebView({ uri, headers, channel, onMessage, testID, ref }: PlayerWebViewProps) {
  useImperativeHandle(ref as Ref<PlayerWebViewHandle> | undefined, () => ({
    injectJavaScript(script: string) {
      fakePlayer.injected.push(script);
    },
    clearCacheAndStorage() {
      fakePlayer.cleared++;
    },
  }));
  useEffect(() => {
    fakePlayer.requests.push({ uri, headers, channel });
  }, [uri, headers, channel]);
  useEffect(() => {
    fakePlayer.deliver = (message) => onMessage(message);
  }, [onMessage]);
  return createElement(View, { testID, style: { flex: 1 } });
}

export const fakeWebViewModule = { PlayerWebView: FakePlayerWebView };
