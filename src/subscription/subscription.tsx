import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/main/navigation';
import type { SubscriptionModel } from '@/model/subscriptionmodel';
import { copyText } from '@/platform/clipboard';
import { ProfileProvider } from '@/provider/profileprovider';
import { useProvider, useWatch } from '@/provider/registry';
import { SubscriptionProvider } from '@/provider/subscriptionprovider';
import { plainLabel } from '@/utils/bidi';
import { simpleCurrency } from '@/utils/currency';
import { useAnswer, useOnMount } from '@/utils/hooks';
import { useWideLayout } from '@/utils/layout';
import { debugPrint, reportUncaught } from '@/utils/log';
import { isSignedIn } from '@/utils/session';
import { SharedPre } from '@/utils/sharedpre';
import { texts } from '@/utils/texts';
import { palette, textSize } from '@/utils/theme';
import { ApiService } from '@/webservice/apiservices';
import { BackButton } from '@/widget/iconbutton';
import { LoadFailed } from '@/widget/loadfailed';
import { MyText } from '@/widget/mytext';
import { NoData } from '@/widget/nodata';
import { Touchable } from '@/widget/touchable';

import { MessageDialog, PaymentDialog, type TransferDetails } from './paymentdialog';

const CYAN = palette.accent;
const INK = palette.black;
/** On a wide window the screen is a card of a width that reads well, with the page around it. */
const CARD_WIDTH = 560;
const CARD_MARGIN = 24;
/** How long the progress indicator stays after the packages have arrived. */
const HOLD_MS = 1000;

const PAID = texts.paid;
const NOT_PAID = texts.notPaid;
/**
 * Shown instead of the transfer details when the reference cannot be built: a transfer under a
 * reference such as "3-null-" could never be matched to the viewer, and the money would be lost.
 */
const NO_REFERENCE = texts.noReference;

const priceFormat = simpleCurrency('mn-MN');

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The reference the service matches a transfer by: package id, reference counter, mobile number.
 * Nothing when a part is missing, so that no transfer is ever made under a reference nobody can match.
 */
export function transferReference(
  pkg: SubscriptionModel.Result,
  subCount: number | undefined,
  mobile: string | undefined,
): string | undefined {
  if (pkg.id === undefined || subCount === undefined || !mobile) return undefined;
  return `${pkg.id}-${subCount}-${mobile}`;
}

interface Message {
  id: number;
  text: string;
}

/**
 * The package load, with the progress indicator held a second after the answer; each load also asks
 * for a missing profile, without waiting for it. The first load starts right after the first frame,
 * and does not wait for the stored currency code: that is not used on this screen, and a device that
 * never stored the general settings would otherwise leave the viewer on an empty page.
 */
function usePackages(subscriptionProvider: SubscriptionProvider, askProfile: () => Promise<void>) {
  const packages = useAnswer(
    async () => {
      reportUncaught(askProfile());
      await subscriptionProvider.getPackages();
      await delay(HOLD_MS);
    },
    undefined,
    { onMount: false },
  );
  useOnMount(() => {
    reportUncaught(
      new SharedPre().read('currency_code').then((code) => debugPrint('currency_code: ', code ?? 'null')),
    );
    const frame = requestAnimationFrame(packages.retry);
    return () => cancelAnimationFrame(frame);
  });
  return packages;
}

/** The viewer's account line, the packages on sale, and payment by bank transfer. */
export function Subscription({ navigation }: ScreenProps<'Subscription'>) {
  // Watched: a profile asked for here fills the account line when it comes.
  const profileProvider = useWatch(ProfileProvider);
  const subscriptionProvider = useProvider(SubscriptionProvider);
  const { width, height } = useWindowDimensions();
  const wide = useWideLayout();
  const [transfer, setTransfer] = useState<TransferDetails>();
  const [messages, setMessages] = useState<Message[]>([]);
  const nextMessage = useRef(1);

  /** The profile, when a load before this screen failed: the account line and references need it. */
  const askProfile = useCallback(async () => {
    if (isSignedIn() && profileProvider.profileModel?.result === undefined)
      await profileProvider.getProfile();
  }, [profileProvider]);
  /** `failed`: the last package load failed; packages shown before stay under the line. */
  const { loading: isLoading, failed, reload, retry } = usePackages(subscriptionProvider, askProfile);

  const showDialogMessage = (message: string) => {
    const id = nextMessage.current++;
    setMessages((shown) => [...shown, { id, text: message }]);
  };

  const closeMessage = (id: number) => setMessages((shown) => shown.filter((m) => m.id !== id));

  const _checkPayment = async (reference: string) => {
    let answer;
    try {
      answer = await new ApiService().paymentCheck(reference);
    } catch (error) {
      // The viewer is told; the transfer dialog stays under the message, its check the way to try again.
      debugPrint('Check payment failed: ', error);
      showDialogMessage(texts.loadFailed);
      return;
    }
    debugPrint('Check payment ', answer);
    if (answer['is_paid'] === true) {
      // Only the dialog of this transfer closes; one opened for another package since stays.
      setTransfer((open) => (open?.reference === reference ? undefined : open));
      showDialogMessage(PAID);
    } else {
      showDialogMessage(NOT_PAID);
    }
    await reload();
  };

  const openConfirmDialog = async (packages: readonly SubscriptionModel.Result[], index: number) => {
    const pkg = packages[index];
    if (!pkg) return;
    // Asked again first: a profile that failed to load earlier must not refuse the package.
    await askProfile().catch((error: unknown) => debugPrint('getProfile before a transfer: ', error));
    const model = subscriptionProvider.subscriptionModel;
    const reference = transferReference(pkg, model.subCount, profileProvider.profileModel?.result?.mobile);
    if (reference === undefined) {
      showDialogMessage(NO_REFERENCE);
      return;
    }
    const bank = model.bank?.get('bank') ?? '';
    const account = model.bank?.get('dans') ?? '';
    const iban = model.bank?.get('iban') ?? '';
    // A dialog of empty fields would send the viewer to the bank with nowhere to transfer to.
    if (bank === '' && account === '' && iban === '') {
      showDialogMessage(texts.noData);
      return;
    }
    setTransfer({
      bank: plainLabel(bank),
      account,
      iban,
      price: priceFormat.format(pkg.price ?? 0),
      barePrice: String(pkg.price ?? 0),
      reference,
    });
  };

  const buildPackageItem = (packages: readonly SubscriptionModel.Result[]) =>
    packages.map((pkg, index) => {
      const own = pkg.isBuy === 1;
      const ink = own ? INK : CYAN;
      const name = plainLabel(pkg.name);
      const price = priceFormat.format(pkg.price ?? 0);
      return (
        <Touchable
          key={index}
          testID={`package-${index}`}
          accessibilityLabel={`${name}, ${price}`}
          accessibilityState={{ disabled: own, selected: own }}
          disabled={own}
          onPress={() => reportUncaught(openConfirmDialog(packages, index))}
          style={[styles.card, own && styles.ownCard]}
        >
          <View style={styles.cardName}>
            <MyText
              text={name}
              fontSize={textSize.emphasis}
              color={ink}
              fontWeight="600"
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
          <MyText
            text={price}
            fontSize={textSize.emphasis}
            color={ink}
            fontWeight="700"
            maxLines={1}
            overflow="ellipsis"
          />
        </Touchable>
      );
    });

  const model = subscriptionProvider.subscriptionModel;
  const profile = profileProvider.profileModel?.result;

  // A price below zero is no package anybody can buy.
  const offered = (model.result ?? []).filter((pkg) => (pkg.price ?? 0) >= 0);
  const packageList = (line: boolean) => (
    <ScrollView contentContainerStyle={styles.list}>
      {line ? <LoadFailed onRetry={retry} /> : null}
      <View accessibilityRole="header">
        <MyText text={texts.packages} fontSize={textSize.lead} color={palette.white} fontWeight="700" />
      </View>
      {buildPackageItem(offered)}
    </ScrollView>
  );

  let packageArea;
  if (failed && !isLoading) {
    packageArea =
      model.status === 200 ? (
        packageList(true)
      ) : (
        <View style={styles.centre}>
          <LoadFailed onRetry={retry} />
        </View>
      );
  } else if (subscriptionProvider.isLoading || isLoading) {
    packageArea = (
      <View style={styles.centre}>
        <ActivityIndicator testID="packages-loading" size="small" color={CYAN} />
      </View>
    );
  } else if (model.status !== 200) {
    packageArea = (
      <View style={[styles.centre, styles.clip]}>
        <NoData />
      </View>
    );
  } else {
    packageArea = packageList(false);
  }

  return (
    <SafeAreaView style={styles.page}>
      <View
        testID="subscription-column"
        style={
          wide
            ? [styles.wideCard, { width: Math.min(CARD_WIDTH, width - 2 * CARD_MARGIN) }]
            : [styles.column, { width: Math.min(400, width, height) }]
        }
      >
        <View style={styles.header}>
          <BackButton onPress={() => navigation.goBack()} color={INK} style={styles.back} />
          <View style={styles.account}>
            <MyText
              text={`ID: ${profile?.id ?? '--'}`}
              fontSize={textSize.body}
              color={INK}
              fontWeight="700"
              textAlign="center"
            />
            <MyText
              text={profile?.mobile ? profile.mobile : '--'}
              fontSize={textSize.body}
              color={INK}
              fontWeight="500"
              textAlign="center"
            />
            <MyText
              text={texts.daysLeft + (model.daysLeft ?? '')}
              fontSize={textSize.body}
              color={INK}
              fontWeight="600"
              textAlign="center"
            />
          </View>
        </View>
        <View style={wide ? styles.wideArea : styles.area}>{packageArea}</View>
        {wide ? null : <View style={styles.strip} />}
      </View>

      <PaymentDialog
        details={transfer}
        onCopy={copyText}
        onClose={() => setTransfer(undefined)}
        // Each press starts its own check; the dialog stays open while it runs.
        onCheck={() => {
          if (transfer) reportUncaught(_checkPayment(transfer.reference));
        }}
      />
      {messages.map((message) => (
        <MessageDialog key={message.id} message={message.text} onClose={() => closeMessage(message.id)} />
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background, alignItems: 'center' },
  column: { flex: 1 },
  // As tall as its content, and no taller than the window: the list scrolls inside it.
  wideCard: {
    flexShrink: 1,
    marginVertical: CARD_MARGIN,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.accentEdge,
    backgroundColor: palette.primaryDark,
  },
  header: {
    backgroundColor: CYAN,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingBottom: 18,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  account: { alignItems: 'center', gap: 4, paddingHorizontal: 16 },
  area: { flex: 1 },
  // Room for the progress indicator or a failure while there is no list.
  wideArea: { flexShrink: 1, minHeight: 120 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  list: { width: '100%', maxWidth: 500, alignSelf: 'center', padding: 16, gap: 12 },
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: CYAN,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 16,
    backgroundColor: 'transparent',
  },
  ownCard: { backgroundColor: CYAN },
  // Without a least width of 0 a long name would widen the card, and the page with it, to fit.
  cardName: { flex: 1, minWidth: 0 },
  strip: { height: 100 },
});
