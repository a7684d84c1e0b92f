import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useDialogFocus } from '@/platform/dialogfocus';
import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, palette, textSize } from '@/utils/theme';

import { CloseButton } from './iconbutton';
import { MyText, type MyTextProps } from './mytext';
import { TextButton } from './textbutton';

/**
 * How long a dialog that has just closed still takes the taps: the second tap of a double tap on one of
 * its buttons comes within this, and must not reach the page behind.
 */
export const TAP_THROUGH_GUARD_MS = 500;

type ViewRef = RefObject<ComponentRef<typeof View> | null>;

const TitleContext = createContext<{ id: string; ref: ViewRef } | undefined>(undefined);
const nowhere: ViewRef = { current: null };

/** True from the moment `visible` turns false until the guard time has passed. */
function useJustClosed(visible: boolean): boolean {
  const [closing, setClosing] = useState(false);
  const wasVisible = useRef(visible);
  useEffect(() => {
    const closed = wasVisible.current && !visible;
    wasVisible.current = visible;
    if (!closed) return undefined;
    setClosing(true);
    const timer = setTimeout(() => setClosing(false), TAP_THROUGH_GUARD_MS);
    return () => {
      clearTimeout(timer);
      setClosing(false);
    };
  }, [visible]);
  return closing && !visible;
}

export interface DialogProps {
  /** Keep the dialog mounted and say whether it shows: a closed dialog takes the taps a moment longer. */
  visible: boolean;
  /** The back key, Escape, and (with `closeOnTapOutside`) a tap beside the card. */
  onRequestClose: () => void;
  closeOnTapOutside?: boolean;
  /** The dialog's name when it shows no `DialogTitle`. */
  label?: string;
  testID?: string;
  /** The card: its size, colour and padding. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A modal card over the dimmed page, named by its `DialogTitle`. The keyboard goes round the card's own
 * controls only and comes back to the control that opened it. Hidden instead of unmounted: for a moment
 * after it closes a clear layer still covers the page, so a double tap that closed it opens nothing behind.
 */
export function Dialog({
  visible,
  onRequestClose,
  closeOnTapOutside = false,
  label,
  testID,
  style,
  children,
}: DialogProps) {
  const titleId = useId();
  const card = useRef<ComponentRef<typeof View>>(null);
  const title = useRef<ComponentRef<typeof View>>(null);
  const closing = useJustClosed(visible);
  useDialogFocus({ open: visible, dialog: card, title, opener: nowhere, behind: nowhere });
  return (
    <Modal
      visible={visible || closing}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={visible ? onRequestClose : () => {}}
      aria-label={label}
      aria-labelledby={label === undefined ? titleId : undefined}
    >
      {visible ? (
        <View style={styles.frame}>
          {closeOnTapOutside ? (
            <Pressable
              testID={testID && `${testID}-outside`}
              accessible={false}
              focusable={false}
              importantForAccessibility="no"
              onPress={onRequestClose}
              style={styles.scrim}
            />
          ) : (
            <View style={styles.scrim} />
          )}
          <TitleContext.Provider value={{ id: titleId, ref: title }}>
            <View ref={card} testID={testID} style={style}>
              {children}
            </View>
          </TitleContext.Provider>
        </View>
      ) : (
        <View testID="dialog-closing" style={styles.fill} onStartShouldSetResponder={() => true} />
      )}
    </Modal>
  );
}

/** The text that names its dialog; a screen reader starts there when the dialog opens. */
export function DialogTitle(props: MyTextProps) {
  const title = useContext(TitleContext);
  return (
    <View ref={title?.ref} nativeID={title?.id} accessible accessibilityRole="header">
      <MyText {...props} />
    </View>
  );
}

export interface ConfirmDialogProps {
  visible: boolean;
  /** Names the dialog; without a `text` it is the question itself, centred. */
  title: string;
  text?: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** The confirm button in the brand's red: it removes or lets something through that cannot be undone. */
  destructive?: boolean;
  /** Draws "Хаах" at the card's top right as well. */
  closeButton?: boolean;
  /** The cancel button, a tap beside the card, the back key. */
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
}

/** A question with two answers: cancel first, then confirm. */
export function ConfirmDialog({
  visible,
  title,
  text,
  confirmLabel,
  cancelLabel = texts.cancel,
  destructive = false,
  closeButton = false,
  onCancel,
  onConfirm,
  testID,
}: ConfirmDialogProps) {
  const { width } = useWindowDimensions();
  const question = text === undefined;
  return (
    <Dialog
      visible={visible}
      onRequestClose={onCancel}
      closeOnTapOutside
      testID={testID}
      style={[styles.card, closeButton && styles.closable, { width: Math.min(width - 32, 420) }]}
    >
      {closeButton ? (
        <View style={styles.closeRow}>
          <CloseButton size={20} onPress={onCancel} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <DialogTitle
          text={title}
          fontSize={question ? textSize.emphasis : textSize.title}
          color={palette.white}
          fontWeight={question ? undefined : '700'}
          textAlign={question ? 'center' : undefined}
        />
        {text === undefined ? null : (
          <MyText text={text} fontSize={textSize.body} color={palette.primaryLight} maxLines={5} />
        )}
      </View>
      <View style={styles.buttons}>
        <TextButton text={cancelLabel} onPress={onCancel} style={[styles.button, styles.cancel]} />
        <TextButton
          text={confirmLabel}
          onPress={onConfirm}
          color={destructive ? palette.white : palette.black}
          style={[styles.button, destructive ? styles.destructive : styles.confirm]}
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: palette.scrim },
  fill: { flex: 1 },
  card: {
    borderRadius: 12,
    padding: 18,
    gap: 16,
    backgroundColor: palette.primaryDark,
  },
  closable: { paddingTop: 10 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  texts: { gap: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: {
    minWidth: 110,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
  },
  cancel: { borderWidth: 1, borderColor: palette.primaryLight },
  destructive: { backgroundColor: palette.primary },
  confirm: { backgroundColor: palette.accent },
});
