import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { palette, textSize } from '@/utils/theme';

import { MyText } from './mytext';
import { Touchable, type TouchableProps } from './touchable';

export interface TextButtonProps extends Omit<TouchableProps, 'children' | 'accessibilityRole'> {
  text: string;
  fontSize?: number;
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  textAlign?: 'left' | 'center';
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  /** Drawn before the text: an icon, or the spinner of a busy button. */
  icon?: ReactNode;
}

/** A button that says what it does in words, which a screen reader reads as its name. */
export function TextButton({
  text,
  fontSize = textSize.emphasis,
  color = palette.white,
  fontWeight = '600',
  textAlign,
  maxLines,
  overflow,
  icon,
  ...rest
}: TextButtonProps) {
  return (
    <Touchable {...rest}>
      {icon}
      <MyText
        text={text}
        fontSize={fontSize}
        color={color}
        fontWeight={fontWeight}
        textAlign={textAlign}
        maxLines={maxLines}
        overflow={overflow}
      />
    </Touchable>
  );
}
