import { StyleSheet, View } from 'react-native';

import { MyText } from '@/widget/mytext';
import { palette } from '../../src/utils/theme';

/** A screen's name and parameters, shown where the screen itself is not built yet. */
export function Scaffold({ name, params }: { name: string; params?: object }) {
  return (
    <View style={styles.page}>
      <MyText text={name} fontSize={20} color={palette.accent} fontWeight="600" />
      {params ? <MyText text={JSON.stringify(params)} fontSize={12} color={palette.white} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
