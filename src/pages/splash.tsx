import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList, ScreenProps } from '@/main/navigation';
import { ProfileProvider } from '@/provider/profileprovider';
import { useProvider } from '@/provider/registry';
import { Constant } from '@/utils/constant';
import { debugPrint, reportUncaught } from '@/utils/log';
import { session } from '@/utils/session';
import { SharedPre } from '@/utils/sharedpre';
import { Utils } from '@/utils/utils';
import { ApiService } from '@/webservice/apiservices';
import { MyImage } from '@/widget/myimage';
import { MyText } from '@/widget/mytext';

const UPDATE_STEPS = [
  '1. Шинэчлэх товч дээр дарж шинэ хувилбарыг татаж авна.',
  '2. Одоо суулгасан байгаа аппликейшнаа устгана.',
  '3. Татаж авсан APK файлыг суулгаснаар шинэчлэл дуусна.',
];

/** Asks whether this build may still be used, then sends the viewer to sign-in or home. */
export function Splash({ navigation }: ScreenProps<'Splash'>) {
  const profileProvider = useProvider(ProfileProvider);
  /** Unset while the check runs. */
  const [versionOk, setVersionOk] = useState<boolean>();

  useEffect(() => {
    let shown = true;
    const sharedPre = new SharedPre();

    const isLoginUser = async () => {
      const storedToken = await sharedPre.read('apiToken');
      session.userId = await sharedPre.read('userid');
      debugPrint('Splash userID: ', session.userId ?? 'null');
      debugPrint('condition1: ', String(session.userId === undefined));

      let next: keyof RootStackParamList;
      if (storedToken) {
        // The profile request carries the token the start-up restore put in the session.
        await profileProvider.getProfile();
        next = profileProvider.profileModel?.result ? 'Home' : 'LoginRegisterScreen';
      } else {
        session.userId = '';
        session.apiToken = '';
        session.childLock = '';
        await sharedPre.remove('userid');
        await sharedPre.remove('apiToken');
        await sharedPre.remove('childLock');
        next = 'LoginRegisterScreen';
      }
      // Replaced, not pushed: the back control must not return to the splash.
      if (shown) navigation.replace(next);
    };

    const versionCheck = async () => {
      const ok = await new ApiService().versionCheck();
      if (!shown) return;
      setVersionOk(ok);
      if (ok) await isLoginUser();
    };

    reportUncaught(versionCheck());
    return () => {
      shown = false;
    };
  }, [navigation, profileProvider]);

  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <MyImage imagePath="applogo.png" width={100} height={100} fit="contain" />
        {versionOk === false ? <UpdatePrompt /> : null}
      </View>
    </View>
  );
}

function UpdatePrompt() {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.prompt, { width: width * 0.8 }]}>
      <MyText
        text="Апп шинэчлэгдлээ"
        fontSize={20}
        color={Constant.colors.white}
        fontWeight="700"
        textAlign="center"
      />
      <View style={styles.gap} />
      <MyText
        text="Шинэчлэл хийх заавар:"
        fontSize={15}
        color={Constant.colors.white}
        fontStyle="italic"
        textAlign="center"
      />
      <View style={styles.steps}>
        {UPDATE_STEPS.map((step) => (
          <View key={step} style={styles.step}>
            <MyText text={step} fontSize={13} color={Constant.colors.primaryLight} textAlign="center" />
          </View>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => reportUncaught(Utils.openApp(Constant.apkUrl))}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MyText
          text="Шинэчлэх"
          fontSize={16}
          color={Constant.colors.white}
          fontWeight="600"
          textAlign="center"
        />
      </Pressable>
    </View>
  );
}

const line = { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Constant.colors.primaryLight };

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constant.colors.background,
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
    backgroundColor: Constant.colors.primary,
  },
  pressed: { opacity: 0.8 },
});
