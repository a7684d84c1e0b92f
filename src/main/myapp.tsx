import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EmbedPlayer } from '@/pages/embed_player';
import { Home } from '@/pages/home';
import { LoginRegisterScreen } from '@/pages/login_register';
import { MovieGrid } from '@/pages/movie_grid';
import { Search } from '@/pages/search';
import { Splash } from '@/pages/splash';
import { MovieDetails } from '@/pages/title/moviedetails';
import { ShowDetails } from '@/pages/title/showdetails';
import { VideosByID } from '@/pages/videosbyid';
import { connectivity, PlatformException, type ConnectivityResult } from '@/platform/connectivity';
import { watchScreens } from '@/platform/crashreport';
import { screenChanged, screenId } from '@/platform/screenfocus';
import { Subscription } from '@/subscription/subscription';
import { useMounted } from '@/utils/hooks';
import { debugPrint, reportUncaught } from '@/utils/log';
import { texts } from '@/utils/texts';
import { palette, textSize } from '@/utils/theme';
import { ErrorBoundary, installTestReporter, RenderFault } from '@/widget/errorboundary';
import { MyText } from '@/widget/mytext';
import { SnackbarHost } from '@/widget/snackbarhost';

import { useGateReopening } from './connectivitygate';
import { initDeepLinks, type Subscription as AppLinkSubscription } from './deeplinks';
import { linking, ROOT_STATE } from './linking';
import { navigatorKey, type RootStackParamList, type ScreenProps } from './navigation';
import { screenTitle } from './screentitle';
import { useRefusedSessionEnds } from './sessionend';
import { loadSignInCodeUnlessSignedIn, restoreSession } from './startup';

/** The connection state of the root: checked once per process; a closed gate opens when a connection returns. */
export type Con = 'checking' | 'connected' | 'disconnected';

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: palette.primary,
    background: palette.background,
    card: palette.primaryDark,
    text: palette.white,
    border: palette.primaryLight,
    notification: palette.accent,
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();
installTestReporter();
const ConContext = createContext<Con>('checking');

/** Hands the screen in front to the focus, which follows it (on the web). */
function followScreen(): void {
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  screenChanged(
    navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined,
    state?.routes.map((route) => route.key) ?? [],
  );
}

/** The root page shows the gate until it opens, then the splash screen. */
function RootPage(props: ScreenProps<'Splash'>) {
  const con = useContext(ConContext);
  if (con === 'connected') return <Splash {...props} />;
  return (
    <View style={styles.centre}>
      {con === 'checking' ? (
        <ActivityIndicator testID="gate-checking" color={palette.accent} size="small" />
      ) : (
        <MyText
          text={texts.checkInternet}
          fontSize={textSize.lead}
          color={palette.accent}
          textAlign="center"
        />
      )}
    </View>
  );
}

export function MyApp() {
  const [con, setCon] = useState<Con>('checking');
  const appLinks = useRef<AppLinkSubscription | undefined>(undefined);

  const _updateConnectionStatus = useCallback((results: ConnectivityResult[]) => {
    // Only the first result counts.
    if (results[0] === 'none') {
      setCon('disconnected');
    } else {
      setCon('connected');
      appLinks.current ??= initDeepLinks();
    }
  }, []);
  useGateReopening(con === 'disconnected', _updateConnectionStatus);
  useRefusedSessionEnds();

  const mounted = useMounted();

  useEffect(() => {
    const _initConnectivity = async () => {
      // The session must be back before the splash screen asks the service anything.
      await restoreSession();
      loadSignInCodeUnlessSignedIn();
      let results: ConnectivityResult[] | undefined;
      try {
        results = await connectivity.check();
      } catch (error) {
        if (!(error instanceof PlatformException)) throw error;
        debugPrint(error.message);
      }
      if (mounted() && results && results.length > 0) _updateConnectionStatus(results);
    };

    reportUncaught(_initConnectivity());
    return () => {
      appLinks.current?.remove();
      appLinks.current = undefined;
    };
  }, [_updateConnectionStatus, mounted]);

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <ConContext.Provider value={con}>
        <ErrorBoundary>
          <NavigationContainer
            ref={navigatorKey}
            theme={theme}
            documentTitle={{ formatter: screenTitle }}
            onReady={() => {
              followScreen();
              // Reports name the screen in front from here on (a build without a crash service: nothing).
              watchScreens(navigatorKey);
            }}
            onStateChange={followScreen}
            linking={linking}
            // Whatever the address, the app starts at its root page: the gate and the version check come
            // first. The start address is opened once the app has started, like an app link.
            initialState={ROOT_STATE}
          >
            <Stack.Navigator
              initialRouteName="Splash"
              // Each screen is the page's main content while it shows (the stack hides those under it).
              screenLayout={({ route, children }) => (
                <View role="main" nativeID={screenId(route.key)} style={styles.screen}>
                  <RenderFault screen={route.name}>{children}</RenderFault>
                </View>
              )}
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: palette.background },
              }}
            >
              <Stack.Screen name="Splash" component={RootPage} />
              {/* Looked up when first shown: with the bundler's inline requires, a screen's code runs
                then, not at start. */}
              <Stack.Screen name="LoginRegisterScreen" getComponent={() => LoginRegisterScreen} />
              <Stack.Screen name="Home" getComponent={() => Home} />
              <Stack.Screen name="MovieDetails" getComponent={() => MovieDetails} />
              <Stack.Screen name="ShowDetails" getComponent={() => ShowDetails} />
              <Stack.Screen
                name="EmbedPlayer"
                getComponent={() => EmbedPlayer}
                options={{ animation: 'fade' }}
              />
              <Stack.Screen name="MovieGrid" getComponent={() => MovieGrid} />
              <Stack.Screen name="VideosByID" getComponent={() => VideosByID} />
              <Stack.Screen name="Search" getComponent={() => Search} />
              <Stack.Screen name="Subscription" getComponent={() => Subscription} />
            </Stack.Navigator>
          </NavigationContainer>
        </ErrorBoundary>
      </ConContext.Provider>
      <SnackbarHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
});
