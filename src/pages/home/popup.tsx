import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Picture } from '@/platform/picture';
import { Constant } from '@/utils/constant';
import { reportUncaught } from '@/utils/log';
import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, palette, textSize } from '@/utils/theme';
import { Utils } from '@/utils/utils';
import { MyText } from '@/widget/mytext';

/** The announcement of the general settings: its picture opens the link, "Хаах" closes it. */
export function AnnouncementPopup({
  image,
  link,
  screenHeight,
  onClose,
}: {
  image: string;
  link: string;
  screenHeight: number;
  onClose: () => void;
}) {
  const [aspect, setAspect] = useState<number>();
  const [boxWidth, setBoxWidth] = useState(0);
  const maxHeight = screenHeight * 0.8;
  const pictureHeight =
    aspect === undefined || boxWidth === 0 ? screenHeight * 0.4 : Math.min(boxWidth / aspect, maxHeight);

  return (
    // A tap beside the popup does not close it; the back gesture does.
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View testID="popup" style={styles.popup}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Зар"
            onPress={() => reportUncaught(Utils.openApp(link))}
            onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
            style={{ width: '100%', height: pictureHeight }}
          >
            <Picture
              uri={image}
              fit="contain"
              fadeMs={0}
              onLoad={({ width, height }) => {
                if (width > 0 && height > 0) setAspect(width / height);
              }}
              onError={() => {}}
            />
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.outlined}>
            <MyText
              text={texts.close}
              fontSize={textSize.emphasis}
              color={Constant.colors.white}
              fontWeight="600"
            />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.scrim },
  popup: {
    width: '88%',
    maxWidth: 420,
    borderRadius: 14,
    padding: 14,
    gap: 14,
    alignItems: 'center',
    backgroundColor: Constant.colors.primary,
  },
  outlined: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 9,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: Constant.colors.white,
  },
});
