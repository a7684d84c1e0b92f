import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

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

function First() {
  return (
    <View style={styles.page}>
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
      <View style={{ height: sizes.headingHeight, justifyContent: 'flex-end' }}>
        <Text style={styles.text}>{row.name}</Text>
      </View>
      <FlatList
        horizontal
        data={row.pictures}
        keyExtractor={(uri, i) => `${i}-${uri}`}
        initialNumToRender={4}
        renderItem={({ item }) => (
          <Image
            source={{ uri: item }}
            style={{ width: sizes.tileWidth, height: sizes.tileHeight, marginRight: sizes.tileGap }}
          />
        )}
      />
    </View>
  );
});

/** A plain FlatList of the same rows, default window and batch sizes: the floor for the app's Home. */
function List() {
  const sizes = input.list;
  if (!sizes) return <First />;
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
      renderItem={({ item }) => <Tiles row={item} sizes={sizes} />}
    />
  );
}

/** A button that pushes a screen of one text: the floor for a tap that opens a screen. */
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

function Details() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Шинэ дэлгэц</Text>
    </View>
  );
}

const FIRST = { picture: Picture, list: List, push: Pusher } as const;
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
  text: { color: '#fff', fontSize: 18 },
});
