import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import type { RootStackParamList } from '@/main/navigation';
import { ProviderRegistry } from '@/provider/registry';

import { renderStack, type Name, type Screens } from './renderstack';

export interface ScreenOptions {
  /** The screen it is pushed over; Home unless said. */
  below?: Name;
  registry?: ProviderRegistry;
}

/**
 * Opens `name` pushed over another screen, as the app opens it, with a fresh registry unless one is
 * given. Screens not in `screens` stand as their name, so a test sees where navigation went.
 */
export async function renderScreen<N extends Name>(
  name: N,
  screens: Screens,
  params: RootStackParamList[N],
  { below = 'Home', registry = new ProviderRegistry() }: ScreenOptions = {},
) {
  const stack = await renderStack(below, screens, registry);
  await act(() => stack.ref.dispatch(StackActions.push(name, params)));
  return stack;
}
