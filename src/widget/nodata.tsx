import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { texts } from '@/utils/texts';
import { palette, textSize } from '@/utils/theme';

import { MyText } from './mytext';

export function NoData() {
  // The full screen height, so a scrolling list centres the message in the screen, not in a line.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.area, { height }]}>
      <MyText
        text={texts.noData}
        fontSize={textSize.body}
        color={palette.accent}
        maxLines={5}
        overflow="ellipsis"
        textAlign="center"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
