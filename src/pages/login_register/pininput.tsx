import { StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { TEXT_SCALE } from '@/widget/mytext';
import { palette } from '@/utils/theme';

const CELLS = 4;

export interface PinInputProps {
  value: string;
  onChangeText: (value: string) => void;
  accessibilityLabel: string;
  /** Enter (the keyboard's action key) in the field: the form is sent. */
  onSubmit?: () => void;
  testID?: string;
}

/** Four boxes, one digit each, every digit shown masked; the focused empty box shows a cursor. */
export function PinInput({ value, onChangeText, accessibilityLabel, onSubmit, testID }: PinInputProps) {
  return (
    <CodeField
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      // Digits only, whatever the keyboard or a paste brings: the service would take "12a4" as a PIN.
      onChangeText={(text) => onChangeText(text.replace(/\D/g, '').slice(0, CELLS))}
      onSubmitEditing={onSubmit}
      returnKeyType={onSubmit ? 'go' : 'next'}
      cellCount={CELLS}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete="off"
      // Kept out of the keyboard's memory and autofill: it is a PIN.
      secureTextEntry
      rootStyle={styles.root}
      renderCell={({ index, symbol, isFocused }) => (
        // The boxes only draw the field's value: the field itself is what TalkBack reads, under its label.
        <View key={index} aria-hidden style={[styles.cell, isFocused && styles.focused]}>
          <Text allowFontScaling={false} style={styles.symbol}>
            {symbol ? '•' : isFocused ? <Cursor /> : null}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: 56,
    height: 56,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.primaryLight,
    backgroundColor: palette.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { borderColor: palette.accent },
  symbol: {
    color: palette.white,
    fontSize: 28 * TEXT_SCALE,
    lineHeight: 34 * TEXT_SCALE,
    textAlign: 'center',
  },
});
