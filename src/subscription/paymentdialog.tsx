import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useMounted } from '@/utils/hooks';
import { reportUncaught } from '@/utils/log';
import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, palette, PRESSED_OPACITY, textSize } from '@/utils/theme';
import { Dialog, DialogTitle } from '@/widget/dialog';
import { MyText } from '@/widget/mytext';
import { TextButton } from '@/widget/textbutton';
import { Touchable } from '@/widget/touchable';

const INK = palette.black;

/** A dialog over a dimmed page: a tap beside the card, or the device's back key, closes it. */
function DialogFrame({
  testID,
  visible,
  onClose,
  children,
}: {
  testID: string;
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <Dialog
      visible={visible}
      onRequestClose={onClose}
      closeOnTapOutside
      testID={testID}
      style={[styles.card, { width: Math.min(width - 40, 380), maxHeight: height - 64 }]}
    >
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        {children}
      </ScrollView>
    </Dialog>
  );
}

/** How long a copy control says that it copied. */
export const COPIED_MS = 2000;

/**
 * A small outlined text button, in a target big enough for a finger. Once the text is on the
 * clipboard it says so for a moment, in its own words and its name, and a screen reader hears it.
 */
function CopyButton({
  testID,
  onPress,
  light,
  what,
}: {
  testID: string;
  onPress: () => Promise<void>;
  light?: boolean;
  /** The label of what it copies, so that the three copy controls are told apart by name. */
  what: string;
}) {
  const ink = light ? palette.white : INK;
  const [copied, setCopied] = useState(false);
  const mounted = useMounted();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = async () => {
    await onPress();
    if (!mounted()) return;
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };
  const word = copied ? texts.copiedWord : texts.copy;
  return (
    <Touchable
      testID={testID}
      accessibilityLabel={`${what} ${word}`}
      onPress={() => reportUncaught(copy())}
      // Only the outlined box dims, not the whole target around it.
      dim={false}
      style={styles.copyTarget}
    >
      {({ pressed }) => (
        <View aria-live="polite" style={[styles.copy, { borderColor: ink }, pressed && styles.pressed]}>
          <MyText
            text={copied ? texts.copied : texts.copy}
            fontSize={textSize.caption}
            color={ink}
            fontWeight="600"
          />
        </View>
      )}
    </Touchable>
  );
}

interface DetailRowProps {
  label: string;
  value: string;
  testID: string;
  onCopy?: () => Promise<void>;
}

function DetailRow({ label, value, testID, onCopy }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        <MyText text={label} fontSize={textSize.label} color={INK} fontWeight="700" />
      </View>
      <View style={styles.value}>
        <MyText testID={testID} text={value} fontSize={textSize.label} color={INK} fontWeight="500" />
      </View>
      {onCopy ? <CopyButton testID={`${testID}-copy`} onPress={onCopy} what={label} /> : null}
    </View>
  );
}

function DialogButton({ text, onPress, filled }: { text: string; onPress: () => void; filled?: boolean }) {
  return (
    <TextButton
      text={text}
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : styles.outlined]}
      fontSize={textSize.label}
      color={filled ? palette.accent : INK}
      fontWeight="700"
      textAlign="center"
      maxLines={1}
    />
  );
}

/** What the viewer needs to make the transfer, as the dialog shows and copies it. */
export interface TransferDetails {
  bank: string;
  account: string;
  iban: string;
  /** The amount as shown. */
  price: string;
  /** The amount as copied: plain digits. */
  barePrice: string;
  reference: string;
}

export interface PaymentDialogProps {
  /** Shown while there are details to show. */
  details: TransferDetails | undefined;
  /** Puts the text on the clipboard; the control says it copied once this has ended well. */
  onCopy: (text: string) => Promise<void>;
  onClose: () => void;
  onCheck: () => void;
}

/** The bank-transfer details of one package, with the button that asks whether the money arrived. */
export function PaymentDialog({ details, onCopy, onClose, onCheck }: PaymentDialogProps) {
  return (
    <DialogFrame testID="payment-dialog" visible={details !== undefined} onClose={onClose}>
      {details ? <Transfer details={details} onCopy={onCopy} onClose={onClose} onCheck={onCheck} /> : null}
    </DialogFrame>
  );
}

function Transfer({ details, onCopy, onClose, onCheck }: PaymentDialogProps & { details: TransferDetails }) {
  return (
    <>
      <DialogTitle
        text={texts.transferIntro}
        fontSize={textSize.label}
        color={INK}
        fontWeight="500"
        textAlign="center"
      />
      <View style={styles.details}>
        <DetailRow label={texts.bank} value={details.bank} testID="transfer-bank" />
        <DetailRow
          label={texts.account}
          value={details.account}
          testID="transfer-account"
          onCopy={() => onCopy(details.account)}
        />
        <DetailRow label="IBAN:" value={details.iban} testID="transfer-iban" />
        <DetailRow
          label={texts.price}
          value={details.price}
          testID="transfer-price"
          onCopy={() => onCopy(details.barePrice)}
        />
      </View>
      <MyText text={texts.reference} fontSize={textSize.label} color={INK} fontWeight="700" />
      <View style={styles.reference}>
        <View style={styles.value}>
          <MyText
            testID="transfer-reference"
            text={details.reference}
            fontSize={textSize.emphasis}
            color={palette.white}
            fontWeight="700"
          />
        </View>
        <CopyButton
          testID="transfer-reference-copy"
          light
          onPress={() => onCopy(details.reference)}
          what={texts.reference}
        />
      </View>
      <MyText text={texts.transferThen} fontSize={textSize.small} color={INK} textAlign="center" />
      <View style={styles.foot}>
        <DialogButton text={texts.back} onPress={onClose} />
        <DialogButton text={texts.checkTransfer} onPress={onCheck} filled />
      </View>
    </>
  );
}

/** A short message with one button that closes it. */
export function MessageDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <DialogFrame testID="message-dialog" visible onClose={onClose}>
      <DialogTitle
        text={message}
        fontSize={textSize.emphasis}
        color={INK}
        fontWeight="600"
        textAlign="center"
      />
      <View style={styles.foot}>
        <DialogButton text={texts.closeLower} onPress={onClose} filled />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.accent, borderRadius: 12, overflow: 'hidden', elevation: 8 },
  content: { padding: 20, gap: 14 },
  details: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  // One width for every label, so the values line up in a column.
  label: { width: 72 },
  value: { flex: 1 },
  copyTarget: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  copy: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  reference: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.primary,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  foot: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: {
    flex: 1,
    height: MIN_TOUCH_TARGET,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  outlined: { borderWidth: 1.5, borderColor: INK },
  filled: { backgroundColor: INK },
  pressed: { opacity: PRESSED_OPACITY },
});
