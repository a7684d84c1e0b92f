import { StackActions } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/main/navigation';
import { onSystemBack } from '@/platform/backbutton';
import { keepAwakeOff, keepAwakeOn } from '@/platform/keepawake';
import { allowOrientations } from '@/platform/orientation';
import { isServicePage } from '@/platform/servicepage';
import { hideSystemBars, showStatusBarOnly } from '@/platform/systembars';
import { PlayerWebView, type PlayerWebViewHandle } from '@/platform/webview';
import { ADULT_AGE, Constant } from '@/utils/constant';
import { useOnMount } from '@/utils/hooks';
import { useWideLayout } from '@/utils/layout';
import { debugPrint, reportUncaught } from '@/utils/log';
import { texts } from '@/utils/texts';
import { palette, textSize } from '@/utils/theme';
import { CLOSE_SIZE, CloseControl } from '@/widget/closecontrol';
import { MyText } from '@/widget/mytext';

const PLAYER_CHANNEL = 'PlayerChannel';

/** Posts a tap on the page's video element to the app. */
export const CLICK_SCRIPT =
  "document.querySelector('#player_1_html5_api')?.addEventListener('click', function () {" +
  " PlayerChannel.postMessage('player-click'); });";

/** Sent with the page request; the player pages check where they are embedded from. */
export function playerHeaders(host: string = Constant.host): Record<string, string> {
  return {
    Referer: `https://${host}`,
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Headers': 'X-Requested-With,Content-Type,Cookie,Origin,Accept',
    'Access-Control-Allow-Methods': 'PUT,POST,GET,DELETE,OPTIONS',
  };
}

/** The service's own origin: the only one whose pages the player shows. */
const SERVICE_ORIGIN = `${Constant.scheme}://${Constant.host}`;

/**
 * The page address to request, or undefined when it is refused: anything but a page of the service
 * (https, or http for a loopback stand-in). A service answer must not make the web view run script,
 * read files, or show and script some other site's page.
 */
export function pageAddress(videoUrl: string, serviceOrigin: string = SERVICE_ORIGIN): string | undefined {
  return isServicePage(videoUrl, serviceOrigin) ? videoUrl : undefined;
}

const START_DELAY_MS = 1000;
const CONTROLS_MS = 3000;

/** A title or episode playing full screen in the service's player page. */
export function EmbedPlayer({ navigation, route }: ScreenProps<'EmbedPlayer'>) {
  // A tag of its own: another player's closing must not end this one's keep-awake.
  const awakeTag = `player-${route.key}`;
  const { ageRestriction, playerOrientation } = route.params;
  const [videoUrl] = useState(route.params.videoUrl ?? '');
  const [pageUri, setPageUri] = useState<string>();
  const [isLoading, setIsLoading] = useState(true);
  const [controlsVisible, setControlsVisible] = useState(true);
  const wide = useWideLayout();
  const controls = useRef(true);
  // On screen and not closing: the back press that closes the player clears it before the unmount does.
  const active = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Kept past the view's unmount, so that leaving can still clear what the page left behind.
  const webViewController = useRef<PlayerWebViewHandle | undefined>(undefined);

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const toggleHover = () => {
    const next = !controls.current;
    controls.current = next;
    setControlsVisible(next);
    // Each showing hides itself; a later tap does not cancel an earlier hide.
    if (next) {
      later(CONTROLS_MS, () => {
        if (!active.current) return;
        controls.current = false;
        setControlsVisible(false);
      });
    }
  };

  const onMessage = (message: string) => {
    debugPrint('onMessageReceived ', message);
    toggleHover();
  };

  const onBackPressed = useCallback((): boolean => {
    if (!active.current) return false;
    // Closing once: a second tap while the screen leaves must not pop the screen beneath.
    active.current = false;
    reportUncaught(showStatusBarOnly());
    reportUncaught(allowOrientations('portrait'));
    navigation.goBack();
    return true;
  }, [navigation]);

  // Set up once per screen; the parameters are fixed for its life.
  useOnMount(() => {
    active.current = true;
    const pending = timers.current;
    reportUncaught(keepAwakeOn(awakeTag));
    reportUncaught(allowOrientations(playerOrientation === 'portrait' ? 'portrait' : 'landscape'));
    reportUncaught(hideSystemBars());
    // After the screen is built: the page is requested, then shown a second later.
    later(0, () => {
      const uri = pageAddress(videoUrl);
      // A refused address stops the set-up here: the indicator stays until the viewer goes back.
      if (uri === undefined) return;
      setPageUri(uri);
      later(START_DELAY_MS, () => {
        if (!active.current) return;
        setIsLoading(false);
        webViewController.current?.injectJavaScript(CLICK_SCRIPT);
      });
    });
    // The system back is the player's only while it is in front.
    let stopBack = onSystemBack(onBackPressed);
    const offFocus = navigation.addListener('focus', () => {
      stopBack();
      stopBack = onSystemBack(onBackPressed);
    });
    // A screen opened over the player (a notification, an app link) closes it rather than pausing it:
    // a player under another screen would keep the screen awake and its sound going, and its page
    // address, signed for minutes only, may be refused by the time the viewer comes back. The title's
    // details play it again with one tap.
    const offBlur = navigation.addListener('blur', () => {
      stopBack();
      const stack = navigation.getState();
      // Leaving by itself (its close control, the browser's back) is no screen over it.
      if (!active.current || !stack.routes.some((r) => r.key === route.key)) return;
      active.current = false;
      // Its own route taken out from under the screen in front, which stays.
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target: stack.key });
    });
    return () => {
      active.current = false;
      offFocus();
      offBlur();
      stopBack();
      pending.forEach(clearTimeout);
      pending.clear();
      reportUncaught(keepAwakeOff(awakeTag));
      reportUncaught(allowOrientations('portrait'));
      reportUncaught(showStatusBarOnly());
    };
  });

  // A layout cleanup runs while the web view is still mounted: a later one would find it gone.
  useLayoutEffect(
    () => () => {
      webViewController.current?.clearCacheAndStorage();
    },
    [],
  );

  return (
    <View style={[styles.page, wide && styles.widePage]}>
      {pageUri !== undefined ? (
        <PlayerWebView
          ref={(handle) => {
            if (handle) webViewController.current = handle;
          }}
          testID="player-webview"
          uri={pageUri}
          serviceOrigin={SERVICE_ORIGIN}
          headers={playerHeaders()}
          channel={PLAYER_CHANNEL}
          onMessage={onMessage}
        />
      ) : null}
      {isLoading ? (
        // While loading, and for good when the address was refused, the way out stays in reach.
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator
            testID="player-loading"
            accessibilityLabel={texts.loading}
            color={palette.accent}
            size="large"
          />
          <View style={styles.corner} pointerEvents="box-none">
            <CloseControl onPress={onBackPressed} solid />
          </View>
        </View>
      ) : (
        <View style={styles.corner} pointerEvents="box-none">
          {ageRestriction >= ADULT_AGE ? (
            <View style={styles.age} testID="player-age">
              <MyText
                text={`+${ageRestriction}`}
                fontSize={textSize.caption}
                color={palette.white}
                fontWeight="700"
              />
            </View>
          ) : null}
          {controlsVisible ? (
            <View style={styles.close}>
              <CloseControl onPress={onBackPressed} solid />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

/** The close control's corner, from the page's top. */
const CORNER_TOP = 16;
const CORNER_SIZE = 44;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  // A wide window has room above a landscape video: the close control keeps to it, off the picture.
  widePage: { paddingTop: CORNER_TOP + CORNER_SIZE + 8 },
  loading: { backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  corner: {
    position: 'absolute',
    top: CORNER_TOP,
    right: 16,
    width: CORNER_SIZE,
    height: CORNER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As big and as round as the close control drawn over it, so that no corner shows from under it.
  age: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  close: { position: 'absolute' },
});
