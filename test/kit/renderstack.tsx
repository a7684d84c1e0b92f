import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from '@/main/linking';
import type { RootStackParamList } from '@/main/navigation';
import { ProviderRegistry, ProviderScope } from '@/provider/registry';
import { SnackbarHost } from '@/widget/snackbarhost';

import { Scaffold } from './scaffold';

export type Name = keyof RootStackParamList;
// Screens a test does not name stand as their scaffold, so a test sees where navigation went.
export type Screens = Partial<Record<Name, ComponentType<never>>>;

/** Every screen of the root stack: the app's address table has one path per screen, the compiler checks it whole. */
export const SCREENS = Object.keys(linking.config?.screens ?? {}) as Name[];

/** Renders a root stack starting at `initial`, with a fresh registry and the snackbar host. */
export async function renderStack(initial: Name, screens: Screens, registry = new ProviderRegistry()) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const ref = createNavigationContainerRef<RootStackParamList>();
  const utils = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ProviderScope registry={registry}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
            {SCREENS.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={
                  (screens[name] ??
                    (({ route }: { route: { params?: object } }) => (
                      <Scaffold name={name} params={route.params} />
                    ))) as ComponentType<object>
                }
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SnackbarHost />
      </ProviderScope>
    </SafeAreaProvider>,
  );
  /** The names on the stack, bottom first. */
  const routeNames = () => ref.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...utils, ref, registry, routeNames };
}
