import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { SectionListModel } from '@/model/sectionlistmodel';
import { isolate } from '@/utils/bidi';
import { Constant } from '@/utils/constant';
import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, palette, textSize } from '@/utils/theme';
import { IconButton } from '@/widget/iconbutton';
import { MyImage } from '@/widget/myimage';
import { MyText } from '@/widget/mytext';

/** The question before a continue-watching entry is removed; a tap beside it closes it. */
export function RemoveDialog({
  entry,
  onClose,
  onConfirm,
}: {
  entry: SectionListModel.ContinueWatching;
  onClose: () => void;
  onConfirm: () => void;
}) {
  // An entry without a name is still asked about, in words that need none.
  // The name keeps its own direction, and none of its marks reaches the words after it.
  const question = entry.name === undefined ? texts.removeUnnamed : isolate(entry.name) + texts.removeNamed;
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID="remove-backdrop"
        accessibilityLabel={texts.close}
        style={styles.dimCentre}
        onPress={onClose}
      >
        {/* The dialog's own taps stay inside it. */}
        <Pressable testID="remove-dialog" style={styles.dialog} onPress={() => {}}>
          <View style={styles.dialogClose}>
            <IconButton label={texts.close} onPress={onClose}>
              <MyImage
                imagePath="ic_close.png"
                width={20}
                height={20}
                color={Constant.colors.white}
                fit="contain"
              />
            </IconButton>
          </View>
          <MyText
            text={question}
            fontSize={textSize.emphasis}
            color={Constant.colors.white}
            textAlign="center"
          />
          <View style={styles.dialogButtons}>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={[styles.dialogButton, styles.cancel]}
            >
              <MyText
                text={texts.cancel}
                fontSize={textSize.emphasis}
                color={Constant.colors.white}
                fontWeight="600"
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={[styles.dialogButton, styles.confirm]}
            >
              <MyText
                text={texts.yes}
                fontSize={textSize.emphasis}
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
  dimCentre: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: palette.scrim,
  },
  dialog: {
    width: '100%',
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingTop: 10,
    paddingBottom: 18,
    gap: 16,
    backgroundColor: Constant.colors.primaryDark,
  },
  dialogClose: { flexDirection: 'row', justifyContent: 'flex-end' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  dialogButton: {
    minWidth: 110,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 8,
  },
  cancel: { borderWidth: 1, borderColor: Constant.colors.primaryLight },
  confirm: { backgroundColor: Constant.colors.primary },
});
