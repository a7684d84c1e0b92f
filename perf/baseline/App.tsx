import {
  NavigationContainer,
  TabRouter,
  createNavigatorFactory,
  useIsFocused,
  useNavigation,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PerfInput } from './perfinput';

interface PerfWindow {
  __perfInput?: PerfInput;
  __perf?: { pictureLoaded?: number };
}

const perfWindow: PerfWindow = typeof window === 'undefined' ? {} : (window as PerfWindow);
const input: PerfInput = perfWindow.__perfInput ?? {};
/** Which bare screen to show: the page's "?screen=" on the web, the text elsewhere. */
const screen = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('screen');

type Routes = { First: undefined; Details: undefined };
const Stack = createNativeStackNavigator<Routes>();

/** A phone field under its label and a button: the floor for the app's sign-in form. */
function First() {
  const [phone, setPhone] = useState('');
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Утасны дугаар</Text>
      <TextInput
        accessibilityLabel="Утасны дугаар"
        value={phone}
        onChangeText={setPhone}
        style={styles.field}
      />
      <Text style={styles.text}>Нэвтрэх</Text>
      <StatusBar style="light" />
    </View>
  );
}

/** One network picture, nothing else: the floor for the app's first picture. */
function Picture() {
  const picture = input.picture;
  if (!picture) return <First />;
  return (
    <View style={styles.top}>
      <Image
        source={{ uri: picture.uri }}
        style={{ width: picture.width, height: picture.height }}
        // React Native for Web calls this once the picture is decoded.
        onLoad={() => {
          perfWindow.__perf = { ...perfWindow.__perf, pictureLoaded: performance.now() };
        }}
      />
    </View>
  );
}

type Row = { name: string; pictures: string[] };
type ListInput = NonNullable<PerfInput['list']>;

const Tiles = memo(function Tiles({ row, sizes }: { row: Row; sizes: ListInput }) {
  return (
    <View style={{ height: sizes.sectionHeight }}>
      <View style={{ height: sizes.sectionHeight - sizes.tileHeight, justifyContent: 'flex-end' }}>
        <Text style={styles.text}>{row.name}</Text>
      </View>
      {/* The app's rows make their first four tiles, then those within one and a half screens. */}
      <FlatList
        horizontal
        data={row.pictures}
        keyExtractor={(uri, i) => `${i}-${uri}`}
        initialNumToRender={4}
        windowSize={2}
        contentContainerStyle={{ paddingLeft: sizes.edge }}
        getItemLayout={(_, index) => ({
          length: sizes.tileStep,
          offset: sizes.edge + sizes.tileStep * index,
          index,
        })}
        renderItem={({ item }) => (
          <Image
            source={{ uri: item }}
            style={{
              width: sizes.tileWidth,
              height: sizes.tileHeight,
              marginRight: sizes.tileStep - sizes.tileWidth,
            }}
          />
        )}
      />
    </View>
  );
});

/**
 * A plain FlatList of horizontal FlatLists, the same rows and titles as the app's Home, windowed as
 * the app's Home is once its first screen is up: the first screen's rows, then two screens either side
 * of it, two rows at a time 50 ms apart. The floor for scrolling the Home.
 */
function List() {
  const sizes = input.list;
  if (!sizes) return <First />;
  const firstScreenRows = 1 + Math.ceil(Math.max(0, innerHeight - sizes.headerHeight) / sizes.sectionHeight);
  return (
    <FlatList
      testID="bare-list"
      style={styles.top}
      data={sizes.rows}
      keyExtractor={(row, i) => `${i}-${row.name}`}
      ListHeaderComponent={<View style={{ height: sizes.headerHeight }} />}
      getItemLayout={(_, index) => ({
        length: sizes.sectionHeight,
        offset: sizes.headerHeight + sizes.sectionHeight * index,
        index,
      })}
      initialNumToRender={firstScreenRows}
      windowSize={5}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={50}
      renderItem={({ item }) => <Tiles row={item} sizes={sizes} />}
    />
  );
}

/** The name of the title the app opens, from the same details answer of the bare app's stand-in. */
function titleName(answer: unknown): string {
  const result = (answer as { result?: { name?: unknown } } | null)?.result;
  return typeof result?.name === 'string' ? result.name : '';
}

/** A button that pushes the details screen: the floor for opening a title. */
function Pusher() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  return (
    <View style={styles.page}>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('Details')}>
        <Text style={styles.text}>Дэлгэрэнгүй нээх</Text>
      </Pressable>
    </View>
  );
}

/** Asks the stand-in for the title's details, as the app does, and paints its name. */
function Details() {
  const [name, setName] = useState<string>();
  useEffect(() => {
    const request = input.details;
    if (!request) return;
    void fetch(request.path, { method: 'POST', headers: request.headers, body: request.body })
      .then((response) => response.json() as Promise<unknown>)
      .then((answer) => setName(titleName(answer)));
  }, []);
  return (
    <View style={styles.page}>
      {/* A new element for the name: a text changed in place is not reported as painted again. */}
      {name === undefined ? (
        <Text style={styles.text}>Шинэ дэлгэц</Text>
      ) : (
        <Text key="name" style={styles.text}>
          {name}
        </Text>
      )}
    </View>
  );
}

type TabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  TabRouterOptions;

/**
 * A bare tab navigator: React Navigation's tab router, a row of tabs above the focused screen, each
 * screen made when first shown and kept (as a tab navigator keeps them).
 */
function BareTabs({ id, initialRouteName, children, screenOptions, backBehavior }: TabsProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    backBehavior,
  });
  const [made, setMade] = useState<readonly string[]>([]);
  const focused = state.routes[state.index]?.key;
  if (focused !== undefined && !made.includes(focused)) setMade([...made, focused]);
  return (
    <NavigationContent>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {state.routes.map((route) => (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            aria-selected={route.key === focused}
            onPress={() => navigation.navigate(route.name)}
            style={styles.tab}
          >
            <Text style={styles.text}>{route.name}</Text>
          </Pressable>
        ))}
      </View>
      {state.routes.map((route) =>
        made.includes(route.key) || route.key === focused ? (
          <View key={route.key} style={[styles.top, route.key !== focused && styles.hidden]}>
            {descriptors[route.key]?.render()}
          </View>
        ) : null,
      )}
    </NavigationContent>
  );
}

const Tabs = createNavigatorFactory(BareTabs)();

/** A tab's one text, made anew each time the tab is shown, so that its paint is seen every time. */
function TabPage({ text }: { text: string }) {
  const focused = useIsFocused();
  const [shown, setShown] = useState({ times: 0, focused: false });
  if (focused !== shown.focused) setShown({ times: shown.times + (focused ? 1 : 0), focused });
  return (
    <View style={styles.page}>
      <Text key={shown.times} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const HomeTab = () => <TabPage text="Нүүр хуудас" />;
const MoviesTab = () => <TabPage text="Кино хуудас" />;

/** Two tabs, the floor for the app's section-type tabs. */
function TabScreens() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Нүүр" component={HomeTab} />
      <Tabs.Screen name="Кино" component={MoviesTab} />
    </Tabs.Navigator>
  );
}

const FIRST = { picture: Picture, list: List, push: Pusher, tabs: TabScreens } as const;
const firstScreen = (screen !== null && screen in FIRST && FIRST[screen as keyof typeof FIRST]) || First;

/** One stack, its first screen the one the page asks for: the smallest app built like the real one. */
export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={firstScreen} />
        <Stack.Screen name="Details" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  top: { flex: 1, backgroundColor: '#000' },
  hidden: { display: 'none' },
  text: { color: '#fff', fontSize: 18 },
  field: { width: 240, height: 44, marginVertical: 12, color: '#fff', borderColor: '#fff', borderWidth: 1 },
  tabs: { height: 50, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
