import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/main/navigation';
import { isJsonObject, type JsonObject } from '@/model/json';
import { GeneralProvider } from '@/provider/generalprovider';
import { ProfileProvider } from '@/provider/profileprovider';
import { useProvider } from '@/provider/registry';
import { useMounted } from '@/utils/hooks';
import { debugPrint, reportUncaught } from '@/utils/log';
import { PLAIN_SNACKBAR, snackbarStore } from '@/utils/snackbar';
import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, palette, textSize } from '@/utils/theme';
import { ApiService } from '@/webservice/apiservices';
import { LoadFailed } from '@/widget/loadfailed';
import { MyText, TEXT_SCALE } from '@/widget/mytext';
import { TextButton } from '@/widget/textbutton';

import { PinInput } from './pininput';

const SNACKBAR_MS = 4000;
const SUCCESS = { background: palette.success, text: palette.white };
const REFUSAL = { background: palette.primary, text: palette.white };

/** The service's own words for the viewer; an answer without them has nothing to show. */
function messageOf(answer: JsonObject): string {
  const { message } = answer;
  // The message is worked out as an argument of `show`, so a message such as the number 42 throws
  // before any snackbar appears. An empty string passes.
  if (typeof message !== 'string') throw new TypeError('the answer carries no "message" text');
  return message;
}

/** The sign-in answer's result as a debug line may show it: without the token. */
function withoutToken(result: unknown): unknown {
  if (!isJsonObject(result)) return result;
  // `rest` is a new object, so the answer keeps its token: `_login` hands that same answer to
  // `setProfile` right after logging it.
  const { api_token: _token, ...rest } = result;
  return rest;
}

/** A phone number has this many digits. */
const PHONE_DIGITS = 8;

/**
 * The phone number as the service knows it: a written country code ("+976") and everything but
 * digits dropped first, then the cut to eight, so that a pasted "+976 9911 2233" keeps its number.
 */
function phoneDigits(text: string): string {
  return text
    .replace(/^\s*\+\s*976/, '')
    .replace(/\D/g, '')
    .slice(0, PHONE_DIGITS);
}

/** Sign-in by phone number and PIN, or registration of a new account. */
export function LoginRegisterScreen({ navigation, route }: ScreenProps<'LoginRegisterScreen'>) {
  const generalProvider = useProvider(GeneralProvider);
  const profileProvider = useProvider(ProfileProvider);
  const { width } = useWindowDimensions();
  const [isRegister, setIsRegister] = useState(false);
  const [mobile, setMobile] = useState(() => phoneDigits(route.params?.mobile ?? ''));
  const [pincode, setPincode] = useState('');
  const [pincode2, setPincode2] = useState('');
  /** A sign-in or registration is under way: the button waits for its answer. */
  const [busy, setBusy] = useState(false);
  // Presses can come faster than a render: the ref closes the gate at once, the state shows it.
  const underWay = useRef(false);
  /** The last request failed (no answer, or none that could be read): the failure line shows. */
  const [failed, setFailed] = useState(false);
  /** The registration whose answer was lost, if the last one's was. */
  const lostRegistration = useRef<{ mobile: string; pincode: string }>(undefined);
  const mounted = useMounted();

  useEffect(() => {
    // Nothing here depends on the settings: the load fills the store for later screens.
    const getSetting = () => generalProvider.getGeneralsetting();
    reportUncaught(getSetting());
  }, [generalProvider]);

  /**
   * Takes a sign-in answer: with 200 the session is stored and Home shows. False for a refusal. A
   * success that names no user is no sign-in: it fails, and the viewer is told so as of any failure.
   */
  const enter = async (answer: JsonObject): Promise<boolean> => {
    if (answer.status !== 200) return false;
    debugPrint('Login successful: ', withoutToken(answer.result));
    if (!(await profileProvider.setProfile(answer))) throw new Error('the sign-in answer names no user');
    try {
      snackbarStore.show(messageOf(answer), SUCCESS, SNACKBAR_MS);
    } finally {
      // The session is stored by now: the viewer is signed in, with or without the service's words.
      navigation.replace('Home');
    }
    return true;
  };

  const _login = async () => {
    if (mobile === '' || pincode === '') {
      snackbarStore.show(texts.fillPhoneAndPin, PLAIN_SNACKBAR, SNACKBAR_MS);
      return;
    }
    const answer = await new ApiService().login(mobile, pincode);
    if (await enter(answer)) return;
    debugPrint('Login failed: ', answer.message);
    snackbarStore.show(messageOf(answer), REFUSAL, SNACKBAR_MS);
  };

  const _register = async () => {
    if (mobile === '' || pincode === '' || pincode2 === '') {
      snackbarStore.show(texts.fillAllFields, PLAIN_SNACKBAR, SNACKBAR_MS);
      return;
    }
    debugPrint('Registration Data: ', mobile);
    const lost = lostRegistration.current;
    let answer: JsonObject;
    try {
      // The service compares the two PINs; both go as they were typed.
      answer = await new ApiService().register({ mobile, pincode, pincode2 });
    } catch (error) {
      // No answer: the service may have made the account all the same.
      lostRegistration.current = { mobile, pincode };
      throw error;
    }
    lostRegistration.current = undefined;
    if (answer.status === 200) {
      snackbarStore.show(messageOf(answer), SUCCESS, SNACKBAR_MS);
      setIsRegister(false);
      setMobile('');
      setPincode('');
      setPincode2('');
      return;
    }
    // Refused after a try whose answer was lost: the number may be taken by that very try. The
    // service tells whose account it is by a sign-in with the same PIN, and the viewer goes on in it.
    if (lost?.mobile === mobile && lost.pincode === pincode) {
      if (await enter(await new ApiService().login(mobile, pincode))) return;
    }
    debugPrint('Registration failed: ', answer.message);
    snackbarStore.show(messageOf(answer), REFUSAL, SNACKBAR_MS);
  };

  /** One request at a time: presses while one is under way send nothing. */
  const submit = () => {
    if (underWay.current) return;
    underWay.current = true;
    setBusy(true);
    setFailed(false);
    const work = isRegister ? _register() : _login();
    reportUncaught(
      work
        .catch((error: unknown) => {
          // No answer, or none that can be read: the viewer is told, and may try again.
          debugPrint(isRegister ? 'Registration' : 'Login', ' request failed: ', error);
          if (mounted()) setFailed(true);
        })
        .finally(() => {
          underWay.current = false;
          if (mounted()) setBusy(false);
        }),
    );
  };

  const switchMode = () => {
    setFailed(false);
    setIsRegister(!isRegister);
    setPincode('');
    setPincode2('');
  };

  const columnWidth = width < 370 ? width - 60 : 310;

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.column, { width: columnWidth }]}>
          <View style={styles.name} accessible accessibilityRole="header" accessibilityLabel="VelmoraVARU">
            <MyText text="Velmora" fontSize={textSize.hero} color={palette.primary} fontWeight="700" />
            <MyText text="VARU" fontSize={textSize.hero} color={palette.accent} fontWeight="700" />
          </View>

          <MyText text={texts.mobileNumber} fontSize={textSize.label} color={palette.primaryLight} />
          <TextInput
            testID="mobile"
            accessibilityLabel={texts.mobileNumber}
            value={mobile}
            // The number keyboard is only a hint (a browser has none): anything but digits is dropped.
            // No length limit on the field itself: it would cut a paste before the rule could read it.
            onChangeText={(text) => setMobile(phoneDigits(text))}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="tel"
            allowFontScaling={false}
            style={styles.phone}
            selectionColor={palette.accent}
          />

          <MyText text={texts.pin} fontSize={textSize.label} color={palette.primaryLight} />
          <PinInput
            testID="pincode"
            accessibilityLabel={texts.pin}
            value={pincode}
            onChangeText={setPincode}
            onSubmit={isRegister ? undefined : submit}
          />

          {isRegister ? (
            <>
              <MyText text={texts.pinAgain} fontSize={textSize.label} color={palette.primaryLight} />
              <PinInput
                testID="pincode2"
                accessibilityLabel={texts.pinAgain}
                value={pincode2}
                onChangeText={setPincode2}
                onSubmit={submit}
              />
            </>
          ) : null}

          <TextButton
            text={isRegister ? texts.register : texts.signIn}
            fontSize={textSize.lead}
            color={palette.white}
            fontWeight="600"
            textAlign="center"
            aria-busy={busy}
            aria-disabled={busy}
            disabled={busy}
            onPress={submit}
            style={[styles.action, busy && styles.busy]}
            icon={busy ? <ActivityIndicator testID="action-busy" color={palette.white} size="small" /> : null}
          />

          {failed ? <LoadFailed onRetry={submit} /> : null}

          <TextButton
            text={isRegister ? texts.toSignIn : texts.register}
            fontSize={textSize.body}
            color={palette.accent}
            fontWeight="500"
            textAlign="center"
            onPress={switchMode}
            style={styles.switch}
            hitSlop={8}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  column: { gap: 12 },
  name: { flexDirection: 'row', justifyContent: 'center', marginBottom: 28 },
  phone: {
    height: 52,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.primaryLight,
    backgroundColor: palette.primaryDark,
    color: palette.white,
    fontSize: 16 * TEXT_SCALE,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  action: {
    marginTop: 20,
    height: 50,
    borderRadius: 8,
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  busy: { opacity: 0.6 },
  switch: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', alignItems: 'center' },
});
