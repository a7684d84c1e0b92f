import { act, render, type RenderResult } from '@testing-library/react-native';
import { createRef } from 'react';

import { native } from '@test/native';
import { PlayerWebView, type PlayerWebViewHandle } from './webview';

const SERVICE = 'http://127.0.0.1:8080';
const PAGE = `${SERVICE}/player/video/101`;

type Props = Record<string, unknown>;

/** The props the library hands to its native view (RNCWebView), as native receives them. */
function nativeView(result: RenderResult): Props {
  const [view] = result.container.queryAll((node) => node.type === 'RNCWebView');
  if (!view) throw new Error('no native web view');
  return view.props as Props;
}

async function renderPlayer(onMessage: (message: string) => void = () => {}) {
  const ref = createRef<PlayerWebViewHandle>();
  const result = await render(
    <PlayerWebView
      ref={ref}
      uri={PAGE}
      serviceOrigin={SERVICE}
      headers={{ Authorization: 'Bearer t0ken' }}
      channel="PlayerChannel"
      onMessage={onMessage}
    />,
  );
  return { result, ref };
}

/** Native asking whether a load may go ahead, holding it under a lock until JavaScript answers. */
function nativeAsks(props: Props, url: string, lockIdentifier: number, isTopFrame = true) {
  const ask = props.onShouldStartLoadWithRequest as (event: { nativeEvent: object }) => void;
  ask({
    nativeEvent: { url, lockIdentifier, isTopFrame, navigationType: 'other', title: '', loading: true },
  });
}

describe('the player web view, down to the props its native view receives', () => {
  test('the page and its headers, in the form the native view reads them', async () => {
    const { result } = await renderPlayer();
    const props = nativeView(result);
    expect(props.source).toEqual({ uri: PAGE, headers: { Authorization: 'Bearer t0ken' } });
    expect(props.newSource).toEqual({
      uri: PAGE,
      headers: [{ name: 'Authorization', value: 'Bearer t0ken' }],
    });
    expect(props).toMatchObject({ javaScriptEnabled: true, domStorageEnabled: true, messagingEnabled: true });
  });

  test.each([
    ['a page of the service', PAGE, true, true],
    ['another site', 'https://ads.example/landing', true, false],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end', true, false],
    ['a store page', 'market://details?id=x', true, false],
    ['a frame of another site inside the page', 'https://cdn.example/embed', false, true],
  ])(
    'native asking to load %s (%s, top frame: %s) gets %s back under its lock; nothing opens outside',
    async (_, url, top, allowed) => {
      const { result } = await renderPlayer();
      nativeAsks(nativeView(result), url, 17, top as boolean);
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(native.RNCWebViewModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[allowed, 17]]);
      expect(native.IntentAndroid.openURL).not.toHaveBeenCalled();
    },
  );

  test('the bridge runs before the page’s scripts, and only the service’s pages are heard', async () => {
    const heard: string[] = [];
    const { result } = await renderPlayer((message) => heard.push(message));
    const props = nativeView(result);
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('window["PlayerChannel"]');
    const post = props.onMessage as (event: { nativeEvent: object }) => void;
    await act(async () => {
      post({ nativeEvent: { url: PAGE, data: 'player-click', title: '', loading: false } });
      post({ nativeEvent: { url: 'https://ads.example/', data: 'spoofed', title: '', loading: false } });
    });
    expect(heard).toEqual(['player-click']);
  });
});
