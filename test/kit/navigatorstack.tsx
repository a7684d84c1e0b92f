import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { navigatorKey, type RootStackParamList } from '@/main/navigation';

import { SCREENS, type Name } from './renderstack';
import { Scaffold } from './scaffold';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Named({ route }: { route: { name: string; params?: object } }) {
  return <Scaffold name={route.name} params={route.params} />;
}

/**
 * A root stack behind the process-wide `navigatorKey`, as code outside any screen (notification
 * clicks, app links) reaches it; every screen stands as its name and parameters.
 */
export async function renderNavigatorStack(initial: Name = 'Home') {
  return await render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        {SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} component={Named as ComponentType<object>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The root stack, bottom first, as names and parameters. */
export function navigatorStack(): { name: string; params: unknown }[] {
  if (!navigatorKey.isReady()) return [];
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
}
