import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/main/navigation';
import { texts } from '@/utils/texts';

import { MyAppBarWithBack } from './appbar';

const Stack = createNativeStackNavigator<RootStackParamList>();

const Below = () => <Text>Home</Text>;
const WithBar = () => <MyAppBarWithBack title="Ангилал" />;

async function renderWithBar() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Below} />
        <Stack.Screen name="ShowDetails" component={Below} />
        <Stack.Screen name="MovieDetails" component={WithBar} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => ref.navigate('ShowDetails', { videoId: 2, videoType: 2, typeId: 0 }));
  await act(() => ref.navigate('MovieDetails', { videoId: 1, videoType: 1, typeId: 0 }));
  return ref;
}

describe('the top bar with a back control', () => {
  test('shows its title centred in the primary red', async () => {
    await renderWithBar();
    expect(screen.getByText('Ангилал')).toHaveStyle({ color: '#CF0000', textAlign: 'center' });
  });

  test('has a back control drawn as back.png tinted white', async () => {
    await renderWithBar();
    const back = screen.getByRole('button', { name: texts.back });
    expect(back).toContainElement(screen.getByTestId('myimage-back.png'));
    expect(screen.getByTestId('myimage-back.png')).toHaveStyle({ tintColor: '#FFFFFF' });
  });

  test('the back control pops the screen it belongs to', async () => {
    const ref = await renderWithBar();
    expect((ref.getRootState()?.routes ?? []).map((r) => r.name)).toEqual([
      'Home',
      'ShowDetails',
      'MovieDetails',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: texts.back }));
    expect((ref.getRootState()?.routes ?? []).map((r) => r.name)).toEqual(['Home', 'ShowDetails']);
  });
});
