import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

interface RootViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface RootViewModule {
  RootView(props: RootViewProps): ReactElement;
}
