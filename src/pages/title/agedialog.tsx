import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Constant } from '@/utils/constant';
import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, textSize } from '@/utils/theme';
import { MyText } from '@/widget/mytext';

export interface AgeDialogProps {
  visible: boolean;
  /** "Болих", a tap outside, or back. */
  onCancel: () => void;
  /** "Би 18 нас хүрсэн". */
  onConfirm: () => void;
}

/** Asks before adult content plays. */
export function AgeDialog({ visible, onCancel, onConfirm }: AgeDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} statusBarTranslucent>
      <Pressable testID="agedialog-outside" style={styles.backdrop} onPress={onCancel} accessible={false}>
        {/* A tap inside the box must not count as a tap outside it. */}
        <Pressable style={styles.box} onPress={() => {}} accessible={false}>
          <View accessibilityRole="alert" style={styles.texts}>
            <MyText text="Анхаар!" fontSize={textSize.title} color={Constant.colors.white} fontWeight="700" />
            <MyText
              text="Энэхүү контент нь насанд хүрэгчдэд зориулсан агуулгатай тул 18 насанд хүрээгүй хүн үзэхийг хатуу хориглоно."
              fontSize={textSize.body}
              color={Constant.colors.primaryLight}
              maxLines={5}
            />
          </View>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button} hitSlop={6}>
              <MyText
                text={texts.cancel}
                fontSize={textSize.body}
                color={Constant.colors.white}
                fontWeight="600"
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={[styles.button, styles.confirm]}
              hitSlop={6}
            >
              <MyText
                text="Би 18 нас хүрсэн"
                fontSize={textSize.body}
                color={Constant.colors.white}
                fontWeight="600"
              />
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  box: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 12,
    backgroundColor: Constant.colors.primaryDark,
    borderWidth: 1,
    borderColor: 'rgba(207, 0, 0, 0.5)',
    padding: 20,
    gap: 20,
  },
  texts: { gap: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 6,
  },
  confirm: { backgroundColor: Constant.colors.primary },
});
