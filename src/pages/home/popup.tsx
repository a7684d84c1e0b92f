/*
 * Draws a dialog around one picture and a close button, sizing the picture from two facts that
 * arrive separately: the laid-out width of its box and the proportions of the loaded image. Until
 * both are in, the height is a fixed share of the screen, and each arrival renders again. Whether
 * the dialog is open is not kept here: it follows the caller's value, so the close callback has to
 * clear that value.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Picture } from '@/platform/picture';
import { reportUncaught } from '@/utils/log';
import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, palette } from '@/utils/theme';
import { Utils } from '@/utils/utils';
import { Dialog } from '@/widget/dialog';
import { TextButton } from '@/widget/textbutton';
import { Touchable } from '@/widget/touchable';

/** The announcement of the general settings: its picture opens the link, "Хаах" closes it. */
export function AnnouncementPopup({
  popup,
  screenHeight,
  onClose,
}: {
  /** Shown while there is one. */
  popup: { image: string; link: string } | undefined;
  screenHeight: number;
  onClose: () => void;
}) {
  const [aspect, setAspect] = useState<number>();
  const [boxWidth, setBoxWidth] = useState(0);
  const maxHeight = screenHeight * 0.8;
  // A box 300 wide and a 600 by 400 picture give an aspect of 1.5 and a height of 200. On a screen
  // 800 high, a 300 by 900 picture would need 900 and is held at 640.
  const pictureHeight =
    aspect === undefined || boxWidth === 0 ? screenHeight * 0.4 : Math.min(boxWidth / aspect, maxHeight);

  return (
    // A tap beside the popup does not close it; the back gesture does.
    <Dialog
      visible={popup !== undefined}
      onRequestClose={onClose}
      label={texts.announcement}
      testID="popup"
      style={styles.popup}
    >
      {popup ? (
        <>
          <Touchable
            accessibilityLabel={texts.announcement}
            onPress={() => reportUncaught(Utils.openApp(popup.link))}
            onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
            dim={false}
            style={{ width: '100%', height: pictureHeight }}
          >
            <Picture
              uri={popup.image}
              fit="contain"
              fadeMs={0}
              onLoad={({ width, height }) => {
                // A zero in either size would store 0, Infinity or NaN as the aspect, so such a
                // load leaves the height as it was.
                if (width > 0 && height > 0) setAspect(width / height);
              }}
              onError={() => {}}
            />
          </Touchable>
          <TextButton text={texts.close} onPress={onClose} style={styles.outlined} />
        </>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  popup: {
    width: '88%',
    maxWidth: 420,
    borderRadius: 14,
    padding: 14,
    gap: 14,
    alignItems: 'center',
    backgroundColor: palette.primary,
  },
  outlined: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 9,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: palette.white,
  },
});
