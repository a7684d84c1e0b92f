import type { TextProps, TextStyle } from 'react-native';

export interface TextClipModule {
  /**
   * What holds a text to `lines` lines of `lineHeight`, the rest cut off with no mark: the props of
   * the text view and the style to add to its own.
   */
  clipLines(
    lines: number,
    lineHeight: number,
  ): { props: Pick<TextProps, 'numberOfLines' | 'ellipsizeMode'>; style?: TextStyle };
}
