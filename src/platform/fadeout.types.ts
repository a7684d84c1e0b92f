import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FadeOutProps {
  /** Once true, the view fades out, and stays out. */
  gone: boolean;
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface FadeOutModule {
  FadeOut(props: FadeOutProps): ReactElement;
}
