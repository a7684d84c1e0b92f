import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '@/main/navigation';
import { ProfileProvider } from '@/provider/profileprovider';
import { useProvider, useRegistry } from '@/provider/registry';
import { signOut } from '@/provider/signout';
import { Constant, isStoreListing } from '@/utils/constant';
import { useMounted, useOnMount } from '@/utils/hooks';
import { debugPrint, reportUncaught } from '@/utils/log';
import { canSendAsHeader, session } from '@/utils/session';
import { SharedPre } from '@/utils/sharedpre';
import { texts } from '@/utils/texts';
import { palette, textSize } from '@/utils/theme';
import { Utils } from '@/utils/utils';
import { ApiService } from '@/webservice/apiservices';
import { LoadFailed } from '@/widget/loadfailed';
import { MyImage } from '@/widget/myimage';
import { MyText } from '@/widget/mytext';
import { TextButton } from '@/widget/textbutton';

const APK_STEPS = texts.updateStepsApk;
// A store-installed app is updated by the store, in place: nothing to uninstall or download.
const STORE_STEPS = texts.updateStepsStore;

/** Where the splash goes once it has decided; a refused session leaves its phone number to sign-in. */
type Next = { name: 'Home' } | { name: 'LoginRegisterScreen'; mobile?: string };

/** The pause before try number `failures + 1`: 2, 4, 8 … seconds, never more than 30. */
function retryDelayMs(failures: number): number {
  return Math.min(2 ** failures, 30) * 1000;
}

/** After this many failed tries in a row the splash says so; it goes on trying all the same. */
const TRIES_BEFORE_LINE = 3;

/** Asks whether this build may still be used, then sends the viewer to sign-in or home. */
export function Splash({ navigation }: ScreenProps<'Splash'>) {
  const registry = useRegistry();
  const profileProvider = useProvider(ProfileProvider);
  /** Unset while the check runs. */
  const [versionOk, setVersionOk] = useState<boolean>();
  const [struggling, setStruggling] = useState(false);

  const mounted = useMounted();

  useOnMount(() => {
    let retry: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    let versionPassed = false;
    const sharedPre = new SharedPre();

    /** The profile of the stored session decides; a session the service refuses ends here. */
    const examineStoredSession = async (storedToken: string): Promise<Next> => {
      if (!canSendAsHeader(storedToken)) {
        // No request could ever carry it: it is no session.
        debugPrint('Splash: the stored token cannot be sent as a header; signing out');
        await signOut(registry);
        return { name: 'LoginRegisterScreen' };
      }
      const mobile = await sharedPre.read('mobile');
      // The profile request carries the token the start-up restore put in the session. A token the
      // service refuses (401, 431) ends the session there; any other failure is tried again.
      await profileProvider.getProfile();
      if (profileProvider.profileModel?.result) return { name: 'Home' };
      // Whatever the holders kept of an earlier session in this process goes too.
      await signOut(registry);
      return { name: 'LoginRegisterScreen', mobile };
    };

    const isLoginUser = async () => {
      const storedToken = await sharedPre.read('apiToken');
      session.userId = await sharedPre.read('userid');
      debugPrint('Splash userID: ', session.userId ?? 'null');
      debugPrint('condition1: ', String(session.userId === undefined));

      let next: Next;
      if (storedToken) {
        next = await examineStoredSession(storedToken);
      } else {
        session.userId = '';
        session.apiToken = '';
        session.childLock = '';
        await sharedPre.remove('userid');
        await sharedPre.remove('apiToken');
        await sharedPre.remove('childLock');
        next = { name: 'LoginRegisterScreen' };
      }
      // Replaced, not pushed: the back control must not return to the splash.
      if (!mounted()) return;
      if (next.name === 'Home') navigation.replace('Home');
      else navigation.replace('LoginRegisterScreen', { mobile: next.mobile });
    };

    const versionCheck = async () => {
      // After a failed profile load the version, once passed, is not asked again.
      if (!versionPassed) {
        const ok = await new ApiService().versionCheck();
        if (!mounted()) return;
        setVersionOk(ok);
        if (!ok) return;
        versionPassed = true;
      }
      await isLoginUser();
    };

    // A failure of either step is tried again while the splash shows, so the app goes on by itself
    // once the service is back.
    const attempt = () => {
      versionCheck().then(
        () => {
          failures = 0;
          if (mounted()) setStruggling(false);
        },
        (error: unknown) => {
          if (!mounted()) return;
          failures += 1;
          if (failures >= TRIES_BEFORE_LINE) setStruggling(true);
          const delay = retryDelayMs(failures);
          debugPrint('Splash: ', error, '; trying again in ', delay / 1000, ' s');
          retry = setTimeout(attempt, delay);
        },
      );
    };

    attempt();
    return () => clearTimeout(retry);
  });

  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <MyImage imagePath="applogo.png" width={100} height={100} fit="contain" />
        {versionOk === false ? <UpdatePrompt /> : null}
        {struggling ? <LoadFailed /> : null}
      </View>
    </View>
  );
}

function UpdatePrompt() {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.prompt, { width: width * 0.8 }]}>
      <MyText
        text={texts.appUpdated}
        fontSize={textSize.heading}
        color={palette.white}
        fontWeight="700"
        textAlign="center"
      />
      <View style={styles.gap} />
      <MyText
        text={texts.updateSteps}
        fontSize={textSize.emphasis}
        color={palette.white}
        fontStyle="italic"
        textAlign="center"
      />
      <View style={styles.steps}>
        {(isStoreListing(Constant.updateUrl) ? STORE_STEPS : APK_STEPS).map((step) => (
          <View key={step} style={styles.step}>
            <MyText text={step} fontSize={textSize.label} color={palette.primaryLight} textAlign="center" />
          </View>
        ))}
      </View>
      <TextButton
        text={texts.update}
        fontSize={textSize.lead}
        color={palette.white}
        fontWeight="600"
        textAlign="center"
        onPress={() => reportUncaught(Utils.openApp(Constant.updateUrl))}
        style={styles.button}
      />
    </View>
  );
}

const line = { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: palette.primaryLight };

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  column: { alignItems: 'center' },
  prompt: { marginTop: 32, alignItems: 'stretch' },
  gap: { height: 12 },
  steps: { marginTop: 16 },
  step: { paddingVertical: 12, ...line },
  button: {
    marginTop: 28,
    height: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
});
