import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { keepStartLink } from '@/platform/applinks';
import { initCloudCore } from '@/platform/cloudcore';
import { startCrashReport } from '@/platform/crashreport';
import { insideFrame } from '@/platform/framed';
import { RootView } from '@/platform/rootview';
import { appRegistry, ProviderScope, type ProviderRegistry } from '@/provider/registry';
import { Constant } from '@/utils/constant';
import { useMounted } from '@/utils/hooks';
import { isDevelopment, redact, reportUncaught, setErrorReporter } from '@/utils/log';
import { palette } from '@/utils/theme';

import { MyApp } from './myapp';
import { initOneSignal } from './onesignal';
import { remembered, startedAlready } from './startup';

/**
 * A release build that names a crash service hands it every error nobody caught; a development build
 * prints them instead, and a build without the setting starts nothing.
 */
export function startCrashReporting(dsn: string = Constant.crashReportDsn): void {
  if (isDevelopment()) return;
  const reporter = startCrashReport(dsn, redact);
  if (reporter) setErrorReporter(reporter);
}

/** The start-up steps before the root view may show, strictly in this order. */
export async function startUp(): Promise<void> {
  try {
    await initCloudCore(Constant.firebaseOptions);
  } catch {
    // Nothing in the app uses the cloud core; a failure to start it must not stop the app.
  }
  // Its steps interleave with the root view's start; nobody waits for it.
  reportUncaught(initOneSignal());
}

/** Shows the root view, with the state holders around it, once start-up has run. */
export function AppRoot({ started, registry }: { started: Promise<void>; registry: ProviderRegistry }) {
  const [ready, setReady] = useState(() => startedAlready(started));
  const mounted = useMounted();
  useEffect(() => {
    if (!ready) reportUncaught(started.then(() => mounted() && setReady(true)));
  }, [started, ready, mounted]);
  return (
    <RootView style={{ flex: 1, backgroundColor: palette.background }}>
      {ready ? (
        <ProviderScope registry={registry}>
          <MyApp />
        </ProviderScope>
      ) : (
        <View />
      )}
    </RootView>
  );
}

/**
 * The process entry. The platform must find the root component registered as soon as the bundle has
 * run, so registration comes first and the root waits for the start-up steps before it shows MyApp.
 */
export function main(): void {
  // An address of the app loaded inside a frame (the player's, sent to a page that is no player) would
  // run a second app there with the viewer's session: it shows a black page and asks nothing.
  if (insideFrame) {
    registerRootComponent(() => <View style={{ flex: 1, backgroundColor: palette.black }} />);
    return;
  }
  // First, so that a failure of any later step is reported.
  startCrashReporting();
  // Before the root view can show: from its first render on, the browser's address follows the screens.
  keepStartLink();
  const started = remembered(startUp());
  registerRootComponent(() => <AppRoot started={started} registry={appRegistry} />);
}
