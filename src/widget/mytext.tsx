import { Text, type TextStyle } from 'react-native';

/** Drawn at a fixed scale whatever text size the device asks for. */
export const TEXT_SCALE = 1.2;

export interface MyTextProps {
  text: string;
  fontSize: number;
  color: string;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  textAlign?: 'left' | 'start' | 'center';
  fontWeight?: TextStyle['fontWeight'];
  fontStyle?: 'normal' | 'italic';
  testID?: string;
}

export function MyText({
  text,
  fontSize,
  color,
  maxLines,
  overflow,
  textAlign,
  fontWeight,
  fontStyle,
  testID,
}: MyTextProps) {
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      style={{
        color,
        fontSize: fontSize * TEXT_SCALE,
        fontWeight,
        fontStyle,
        textAlign: textAlign === 'center' ? 'center' : 'left',
      }}
    >
      {text}
    </Text>
  );
}
