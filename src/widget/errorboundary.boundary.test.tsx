/*
 * Renders a two-screen stack inside `ErrorBoundary`, makes the second screen throw, and reads the
 * crash event that results. Order matters: reporting starts before the render, the screen watch
 * begins once navigation is ready, and the events are flushed before they are read. The
 * development flag and `console.error` are global, so both are put back after the test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Sentry from '@sentry/react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { startCrashReporting } from '@/main/main';
import { watchScreens } from '@/platform/crashreport';
import { texts } from '@/utils/texts';
import { sentCrashEvents } from '@test/native';

import { ErrorBoundary } from './errorboundary';

const DSN = `https://${'0123456789abcdef'.repeat(2)}@crash.velmora.test/42`;
/** A title id of the screen's params: it must not leave the phone. */
const VIDEO_ID = 918273;

type Routes = { Home: undefined; MovieDetails: { videoId: number } };
const Stack = createNativeStackNavigator<Routes>();
const navigator = createNavigationContainerRef<Routes>();

function Home() {
  return <Text>Нүүр</Text>;
}

function MovieDetails() {
  const [broken, setBroken] = useState(false);
  // Thrown while rendering, not in the press handler: React error boundaries don't catch what an
  // event handler throws.
  if (broken) throw new Error('the details could not be drawn');
  return (
    <Pressable accessibilityRole="button" onPress={() => setBroken(true)}>
      <Text>ҮЗЭХ</Text>
    </Pressable>
  );
}

const globals = globalThis as unknown as { __DEV__: boolean };
/**
 * Read once as the module loads, before `beforeEach` overwrites the flag.
 */
const wasDev = globals.__DEV__;
let restoreConsole = () => {};

beforeEach(() => {
  globals.__DEV__ = false;
  // React reports the error its boundary caught on the console: expected here.
  const original = console.error;
  console.error = () => {};
  restoreConsole = () => {
    console.error = original;
  };
});

afterEach(async () => {
  restoreConsole();
  await Sentry.close();
  globals.__DEV__ = wasDev;
});

test('a view that fails to render is reported with its component stack and the screen in front, by name', async () => {
  startCrashReporting(DSN);
  await render(
    <ErrorBoundary>
      <NavigationContainer ref={navigator} onReady={() => watchScreens(navigator)}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="MovieDetails" component={MovieDetails} />
        </Stack.Navigator>
      </NavigationContainer>
    </ErrorBoundary>,
  );
  // The id travels in the route's params, so it is within reach of whatever records the screen.
  await act(async () => navigator.navigate('MovieDetails', { videoId: VIDEO_ID }));
  await fireEvent.press(await screen.findByRole('button', { name: 'ҮЗЭХ' }));
  expect(screen.getByText(texts.somethingWentWrong)).toBeOnTheScreen();
  // Waits for the queued event to go out; the list read below could otherwise still be empty.
  await act(async () => {
    await Sentry.flush();
  });

  const events = sentCrashEvents();
  // Exactly one: the same error reported twice would fail here.
  expect(events).toHaveLength(1);
  const [event] = events;
  // Other fields may be present. The stack runs from the innermost component outwards, so
  // `MovieDetails` comes before `ErrorBoundary`, and `[\s\S]*` spans the line breaks between them.
  expect(event).toMatchObject({
    exception: {
      values: expect.arrayContaining([expect.objectContaining({ value: 'the details could not be drawn' })]),
    },
    contexts: {
      react: { componentStack: expect.stringMatching(/at MovieDetails[\s\S]*at ErrorBoundary/) },
      app: expect.objectContaining({ view_names: ['MovieDetails'] }),
    },
  });
  // Searches the whole event as text, so 918273 in any field fails the test, not only in those
  // matched above.
  expect(JSON.stringify(event)).not.toContain(String(VIDEO_ID));
});
