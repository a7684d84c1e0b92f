import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigatorKey, type RootStackParamList, type ScreenProps, type TitleRef } from './navigation';
import { onGenerateRoute, openTitle, pushNamed, queryOf } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The title the list screen offers; a test sets it before choosing it. */
let offered: TitleRef = { videoId: 0, videoType: 0, typeId: 0 };

/** A screen that lists titles: choosing one opens it by the title-opening rule. */
function TitleList({ navigation }: ScreenProps<'Home'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => openTitle(navigation, offered)}>
      <Text>Home</Text>
    </Pressable>
  );
}

async function chooseTitle(ref: TitleRef) {
  offered = ref;
  await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
}

function Named({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** The root stack, reachable through navigatorKey, starting at a screen that lists titles. */
async function renderRootStack() {
  return await render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Named} />
        <Stack.Screen name="Home" component={TitleList} />
        <Stack.Screen name="LoginRegisterScreen" component={Named} />
        <Stack.Screen name="MovieDetails" component={Named} />
        <Stack.Screen name="ShowDetails" component={Named} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The stack, bottom first, as names and parameters. */
function stack() {
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
}

const home = { name: 'Home', params: undefined };

describe('the named-route generator', () => {
  test.each<[string, ReturnType<typeof onGenerateRoute>]>([
    [
      '/moviedetail?video_id=12&video_type=1',
      { name: 'MovieDetails', params: { videoId: 12, videoType: 1, typeId: 0 } },
    ],
    [
      '/showdetail?video_id=7&video_type=2&type_id=3',
      { name: 'ShowDetails', params: { videoId: 7, videoType: 2, typeId: 3 } },
    ],
    [
      '/moviedetail?video_id=4&video_type=2',
      { name: 'ShowDetails', params: { videoId: 4, videoType: 2, typeId: 0 } },
    ],
    [
      '/showdetail?video_id=4&video_type=1&type_id=8',
      { name: 'MovieDetails', params: { videoId: 4, videoType: 1, typeId: 8 } },
    ],
    [
      '/anything/else?type_id=5&video_type=1',
      { name: 'MovieDetails', params: { videoId: 0, videoType: 1, typeId: 5 } },
    ],
    ['?video_type=2&video_id=31', { name: 'ShowDetails', params: { videoId: 31, videoType: 2, typeId: 0 } }],
    ['/live?video_id=9&video_type=5', { name: 'LoginRegisterScreen', params: undefined }],
    ['/moviedetail?video_id=12&video_type=0', { name: 'LoginRegisterScreen', params: undefined }],
    ['/moviedetail?video_id=12', { name: 'LoginRegisterScreen', params: undefined }],
    ['/moviedetail', { name: 'LoginRegisterScreen', params: undefined }],
    ['/', { name: 'LoginRegisterScreen', params: undefined }],
    [
      '/moviedetail?video_id=+12&video_type=1',
      { name: 'MovieDetails', params: { videoId: 12, videoType: 1, typeId: 0 } },
    ],
    [
      '/showdetail?video_id=-3&video_type=2',
      { name: 'ShowDetails', params: { videoId: -3, videoType: 2, typeId: 0 } },
    ],
    [
      '/moviedetail?video_id=007&video_type=01',
      { name: 'MovieDetails', params: { videoId: 7, videoType: 1, typeId: 0 } },
    ],
  ])('%s opens %j', (routeName, page) => {
    expect(onGenerateRoute(routeName)).toEqual(page);
  });

  test.each([
    '/moviedetail?video_id=abc&video_type=1',
    '/moviedetail?video_id=12&video_type=one',
    '/showdetail?video_id=7&video_type=2&type_id=3.5',
    '/moviedetail?video_id=&video_type=1',
    '/moviedetail?video_id=12&video_type',
    '/live?video_id=9&video_type=5&type_id=x',
    '/moviedetail?video_id=0x1F&video_type=1',
    '/moviedetail?video_id=1e3&video_type=1',
    '/moviedetail?video_id=12345678901234567890&video_type=1',
  ])('%s fails: a value that is present must be a whole number', (routeName) => {
    expect(() => onGenerateRoute(routeName)).toThrow();
  });

  test.each<[string, [string, string][]]>([
    [
      '/a?x=1&y=2',
      [
        ['x', '1'],
        ['y', '2'],
      ],
    ],
    ['/a?x=1&x=2', [['x', '2']]],
    [
      '/a?x=%31%32&y=a+b',
      [
        ['x', '12'],
        ['y', 'a b'],
      ],
    ],
    ['/a?x=1#y=2', [['x', '1']]],
    ['/a', []],
  ])('the query of %s reads as %j', (uri, entries) => {
    expect([...queryOf(uri)]).toEqual(entries);
  });
});

describe('pushing a named route on the root stack', () => {
  test.each<[string, { name: string; params: TitleRef | undefined }]>([
    [
      '/moviedetail?video_id=12&video_type=1',
      { name: 'MovieDetails', params: { videoId: 12, videoType: 1, typeId: 0 } },
    ],
    [
      '/showdetail?video_id=7&video_type=2&type_id=3',
      { name: 'ShowDetails', params: { videoId: 7, videoType: 2, typeId: 3 } },
    ],
    ['/live?video_id=9&video_type=5', { name: 'LoginRegisterScreen', params: undefined }],
    ['/live', { name: 'LoginRegisterScreen', params: undefined }],
  ])('%s goes on top of the stack as %j', async (routeName, page) => {
    await renderRootStack();
    await act(() => pushNamed(routeName));
    expect(stack()).toEqual([home, page]);
    expect(screen.getByText(`${page.name} ${JSON.stringify(page.params ?? null)}`)).toBeOnTheScreen();
  });

  test('the same route pushed twice stands twice on the stack', async () => {
    await renderRootStack();
    await act(() => pushNamed('/moviedetail?video_id=12&video_type=1'));
    await act(() => pushNamed('/moviedetail?video_id=12&video_type=1'));
    expect(stack().map((r) => r.name)).toEqual(['Home', 'MovieDetails', 'MovieDetails']);
  });

  test('a value that is not a number throws and pushes nothing', async () => {
    await renderRootStack();
    await expect(act(() => pushNamed('/moviedetail?video_id=twelve&video_type=1'))).rejects.toThrow();
    expect(stack()).toEqual([home]);
  });

  test.each(['/moviedetail?video_id=12&video_type=1', '/moviedetail?video_id=twelve&video_type=1'])(
    'while the root stack does not exist, %s does nothing',
    async (routeName) => {
      expect(navigatorKey.isReady()).toBe(false);
      expect(() => pushNamed(routeName)).not.toThrow();
      await renderRootStack();
      expect(stack()).toEqual([home]);
    },
  );
});

describe('the title-opening rule', () => {
  test.each<[string, TitleRef, { name: string; params: TitleRef } | undefined]>([
    [
      'video type 1 pushes MovieDetails',
      { videoId: 12, videoType: 1, typeId: 4 },
      { name: 'MovieDetails', params: { videoId: 12, videoType: 1, typeId: 4 } },
    ],
    [
      'video type 2 pushes ShowDetails',
      { videoId: 7, videoType: 2, typeId: 0 },
      { name: 'ShowDetails', params: { videoId: 7, videoType: 2, typeId: 0 } },
    ],
    ['video type 3 opens nothing', { videoId: 9, videoType: 3, typeId: 1 }, undefined],
    ['video type 5 opens nothing', { videoId: 9, videoType: 5, typeId: 1 }, undefined],
    ['video type 0 opens nothing', { videoId: 9, videoType: 0, typeId: 0 }, undefined],
  ])('%s', async (_, ref, page) => {
    await renderRootStack();
    await chooseTitle(ref);
    expect(stack()).toEqual(page ? [home, page] : [home]);
  });

  test('the details screen gets exactly the three numbers of the title reference', async () => {
    await renderRootStack();
    await chooseTitle({ videoId: 3, videoType: 1, typeId: 2, name: 'Title', landscape: 'x.jpg' } as TitleRef);
    expect(stack()[1]?.params).toStrictEqual({ videoId: 3, videoType: 1, typeId: 2 });
  });
});
