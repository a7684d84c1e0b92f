import { Text, type TextStyle } from 'react-native';

import { clipLines } from '@/platform/textclip';

/** Drawn at a fixed scale whatever text size the device asks for. */
export const TEXT_SCALE = 1.2;

/** A clipped text's line height, as a multiple of its drawn size. */
const LINE_HEIGHT = 1.3;

export interface MyTextProps {
  text: string;
  fontSize: number;
  color: string;
  maxLines?: number;
  /** Beyond `maxLines`: cut off as the text system does by default, or marked with "…". */
  overflow?: 'ellipsis' | 'clip';
  textAlign?: 'left' | 'start' | 'center' | 'justify';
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
  const size = fontSize * TEXT_SCALE;
  const clipped = maxLines !== undefined && overflow !== 'ellipsis';
  const clip = clipped ? clipLines(maxLines, size * LINE_HEIGHT) : undefined;
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      {...(clip ? clip.props : { numberOfLines: maxLines, ellipsizeMode: 'tail' as const })}
      style={[
        {
          color,
          fontSize: size,
          fontWeight,
          fontStyle,
          textAlign: textAlign === 'center' || textAlign === 'justify' ? textAlign : 'left',
        },
        clip?.style,
      ]}
    >
      {text}
    </Text>
  );
}
