/*
 * Drives the EmbedPlayer screen on a navigation stack against a fake player, checking its device
 * calls, page request, close control and ways out. `open` pushes the screen over MovieDetails; a
 * test then moves the clock with `advance` and compares what `fakePlayer` recorded with what is on
 * screen. Fake timers have to be running before `open`, because the page request, the reveal after
 * one second and the hide after three all wait on them. `fakePlayer` is shared by the whole
 * module, so tests that compare the full list of calls made on leaving empty its log first.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { RootStackParamList } from '@/main/navigation';
import { setLogSink } from '@/utils/log';
import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET } from '@/utils/theme';
import { fakePlayer } from '@test/fakes_player';
import { renderStack } from '@test/renderstack';

import { CLICK_SCRIPT, EmbedPlayer, pageAddress, playerHeaders } from './embed_player';

// The service of the Jest build is api.velmora.test, which is no loopback host: its pages are https.
const PAGE = 'https://api.velmora.test/player/video/101';

async function open(params: Partial<RootStackParamList['EmbedPlayer']> = {}) {
  // Spied before the push, so the listener the player registers while mounting is among the
  // recorded calls. The spy still calls through to the existing method.
  const back = jest.spyOn(BackHandler, 'addEventListener');
  const stack = await renderStack('MovieDetails', { EmbedPlayer });
  await act(() =>
    stack.ref.dispatch(
      StackActions.push('EmbedPlayer', {
        ageRestriction: 0,
        videoUrl: PAGE,
        playerOrientation: 'landscape',
        ...params,
      }),
    ),
  );
  /** The system back, as the player's own listener hears it. */
  const pressBack = async () => {
    // Looked up at press time: the newest registration, whose second argument is the handler. The
    // spy also remembers registrations that were since removed, so this suits only a player that
    // is still open.
    const listener = back.mock.calls.at(-1)?.[1];
    if (!listener) throw new Error('nobody listens for back');
    let handled: boolean | null | undefined;
    await act(() => {
      // The answer leaves `act` through the outer variable; true tells the platform that the press
      // is consumed.
      handled = listener({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    return handled;
  };
  return { ...stack, pressBack };
}

/**
 * Timers run inside `act`, so the state changes they cause are rendered before the next
 * expectation. A step of 0 runs only what is already due.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The query gives null instead of throwing, so one helper serves for both presence and absence.
 * Call it again after each change.
 */
const closeControl = () => screen.queryByRole('button', { name: texts.close });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('starting', () => {
  test('awake, locked, bars hidden; the page requested with its headers; shown a second later', async () => {
    await open();
    expect(fakePlayer.log).toEqual(['keepAwake on', 'orientation landscape', 'bars hidden']);
    // The request waits for a timer turn: nothing is recorded after the push, and `advance(0)`
    // lets it out.
    expect(fakePlayer.requests).toEqual([]);
    await advance(0);
    expect(fakePlayer.requests).toEqual([{ uri: PAGE, headers: playerHeaders(), channel: 'PlayerChannel' }]);
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    expect(fakePlayer.injected).toEqual([]);

    // Pins the reveal to exactly 1000 ms: still loading at 999, shown one millisecond later, and
    // the click script goes in only then.
    await advance(999);
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('player-loading')).toBeNull();
    expect(closeControl()).toBeOnTheScreen();
    expect(fakePlayer.injected).toEqual([CLICK_SCRIPT]);
  });

  test('the headers name the service as referrer, by the https origin without a path', () => {
    expect(playerHeaders('api.velmora.test')).toEqual({
      Referer: 'https://api.velmora.test',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Headers': 'X-Requested-With,Content-Type,Cookie,Origin,Accept',
      'Access-Control-Allow-Methods': 'PUT,POST,GET,DELETE,OPTIONS',
    });
  });

  // Only the exact lower-case "portrait" locks upright; another case or an empty text falls to
  // landscape.
  test.each([
    ['portrait', 'portrait'],
    ['Portrait', 'landscape'],
    ['landscape', 'landscape'],
    ['', 'landscape'],
  ])('player orientation "%s" locks to %s', async (playerOrientation, locked) => {
    await open({ playerOrientation });
    expect(fakePlayer.log).toContain(`orientation ${locked}`);
  });

  test.each([
    [17, null],
    [18, '+18'],
    [21, '+21'],
  ])('age %i: badge %p', async (ageRestriction, badge) => {
    await open({ ageRestriction });
    // Past the reveal, so a missing badge at 17 comes from the age and not from the page still
    // loading.
    await advance(1000);
    if (badge) expect(screen.getByText(badge)).toBeOnTheScreen();
    else expect(screen.queryByTestId('player-age')).toBeNull();
  });

  // Scheme, host and port must all match the service. In the "@" case the text before the sign is
  // user information, so the host is really player.example.
  test.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['an address without scheme', 'api.velmora.test/player/video/101'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///data/data/app/shared_prefs.xml'],
    ['a page of another site', 'https://player.example/video/101'],
    ['a page of the service in clear text', 'http://api.velmora.test/player/video/101'],
    ['the service on another port', 'https://api.velmora.test:8443/player/video/101'],
    ['another host behind the service name', 'https://api.velmora.test@player.example/video/101'],
    ['a host that only begins with the service name', 'https://api.velmora.test.example/video/101'],
  ])('%s: nothing is requested; the indicator stays, and so does the way out', async (_case, videoUrl) => {
    expect(pageAddress(videoUrl ?? '')).toBeUndefined();
    // An undefined `videoUrl` is still a key of the spread, so it replaces the default PAGE and
    // the screen really opens without an address.
    await open({ videoUrl });
    // Five times the normal reveal delay, so the indicator is staying and not merely slow to go.
    await advance(5000);
    expect(fakePlayer.requests).toEqual([]);
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    expect(closeControl()).toBeOnTheScreen();
  });

  test.each([
    ['the service over https', 'https://api.velmora.test/player/video/101'],
    ['a host name in capitals', 'HTTPS://API.velmora.test/player/episode/50201?t=1'],
  ])('%s is a page the player shows', (_case, videoUrl) => {
    // The host is compared without regard to case, yet the address comes back exactly as given,
    // capitals included.
    expect(pageAddress(videoUrl)).toBe(videoUrl);
  });

  test.each([
    [
      'a loopback stand-in over http',
      'http://127.0.0.1:8080/player/video/101',
      'http://127.0.0.1:8080',
      true,
    ],
    [
      'the stand-in on another port',
      'http://127.0.0.1:9090/player/video/101',
      'http://127.0.0.1:8080',
      false,
    ],
    [
      'the stand-in over https when it speaks http',
      'https://127.0.0.1:8080/player/video/101',
      'http://127.0.0.1:8080',
      false,
    ],
  ])('%s: shown %s', (_case, videoUrl, origin, shown) => {
    expect(pageAddress(videoUrl, origin) !== undefined).toBe(shown);
  });

  test('while it loads the close control is there, and it leaves', async () => {
    const stack = await open();
    await advance(0);
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    const close = closeControl();
    if (!close) throw new Error('no close control while loading');
    await fireEvent.press(close);
    // Runs past the moment the reveal would have come; the empty script list shows that it no
    // longer acts once the screen is left.
    await advance(1000);
    expect(stack.routeNames()).toEqual(['MovieDetails']);
    expect(fakePlayer.injected).toEqual([]);
  });
});

describe('the close control and the page messages', () => {
  test.each([18, 21, 100])('the +%i badge lies wholly under the round close control', async (age) => {
    await open({ ageRestriction: age });
    await advance(0);
    await advance(1000);
    expect(screen.getByText(`+${age}`)).toBeOnTheScreen();
    // Merges the style into one object. Width and height must be plain numbers there: a missing
    // one turns the sums below into NaN, which fails the comparison.
    const box = (style: unknown) =>
      StyleSheet.flatten(style as StyleProp<ViewStyle>) as {
        width: number;
        height: number;
        borderRadius?: number;
      };
    const badge = box(screen.getByTestId('player-age').props.style);
    // The circle drawn; the control around it is a finger's size.
    const close = box(screen.getByTestId('close-circle').props.style);
    // The badge's farthest point from the common centre: a corner, or its rounding.
    const round = Math.min(badge.borderRadius ?? 0, badge.width / 2, badge.height / 2);
    // Distance from the centre to the middle of the corner arc, plus the arc's radius. A 40 by 20
    // badge with radius 10 gives hypot(10, 0) + 10 = 20; with radius 0 it is half the diagonal,
    // about 22.4.
    const reach = Math.hypot(badge.width / 2 - round, badge.height / 2 - round) + round;
    expect(reach).toBeLessThanOrEqual(close.width / 2);
    expect(close.borderRadius).toBe(close.width / 2);
    const target = box(closeControl()!.props.style);
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });

  test('the first message hides the control; the next shows it for three seconds', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await open();
    await advance(1000);
    await act(() => fakePlayer.deliver('player-click'));
    expect(closeControl()).toBeNull();
    expect(lines).toContain('onMessageReceived player-click');

    // The text of a message does not matter; its arrival alone flips the control.
    await act(() => fakePlayer.deliver('anything at all'));
    expect(closeControl()).toBeOnTheScreen();
    await advance(2999);
    expect(closeControl()).toBeOnTheScreen();
    await advance(1);
    expect(closeControl()).toBeNull();
  });

  test('a tap that hides does not cancel the earlier showing’s hide, which then finds it hidden', async () => {
    await open();
    await advance(1000);
    await act(() => fakePlayer.deliver('player-click'));
    await act(() => fakePlayer.deliver('player-click'));
    expect(closeControl()).toBeOnTheScreen();
    await advance(1000);
    await act(() => fakePlayer.deliver('player-click'));
    expect(closeControl()).toBeNull();
    // The second message, at 0 ms, showed the control and set its hide for 3000; the third hid it
    // at 1000. This step reaches 3000, where the old timer must leave it hidden and not flip it
    // back.
    await advance(2000);
    expect(closeControl()).toBeNull();
  });
});

describe('leaving', () => {
  // Leaving by the control or by back logs this pair first, then the CLOSED calls as the screen
  // goes away; the order within both lists is checked.
  const RESTORED = ['bars status only', 'orientation portrait'];
  const CLOSED = ['keepAwake off', 'orientation portrait', 'bars status only'];

  test('the close control restores the status bar and portrait, closes once, and clears the page', async () => {
    const stack = await open();
    await advance(1000);
    // Drops the calls made at start, so the exact comparison below covers leaving alone and would
    // show anything a second tap added.
    fakePlayer.log = [];
    const close = closeControl();
    if (!close) throw new Error('no close control');
    // Both taps land before the screen has reacted to the first, as a second tap does while it leaves.
    await act(async () => {
      await fireEvent.press(close);
      await fireEvent.press(close);
    });
    await advance(1000);
    expect(stack.routeNames()).toEqual(['MovieDetails']);
    expect(fakePlayer.log).toEqual([...RESTORED, ...CLOSED]);
    expect(fakePlayer.cleared).toBe(1);
  });

  test('the system back does the same and counts as handled', async () => {
    const stack = await open();
    await advance(1000);
    fakePlayer.log = [];
    expect(await stack.pressBack()).toBe(true);
    await advance(1000);
    expect(stack.routeNames()).toEqual(['MovieDetails']);
    expect(fakePlayer.log).toEqual([...RESTORED, ...CLOSED]);
  });

  test('with an empty address back still leaves and restores; there is no page to clear', async () => {
    const stack = await open({ videoUrl: '' });
    await advance(2000);
    expect(await stack.pressBack()).toBe(true);
    await advance(1000);
    expect(stack.routeNames()).toEqual(['MovieDetails']);
    // The log was not emptied here, so only its last three calls are compared.
    expect(fakePlayer.log.slice(-3)).toEqual(CLOSED);
    expect(fakePlayer.cleared).toBe(0);
  });

  test('leaving during the first second: the page is never shown nor scripted', async () => {
    const stack = await open();
    await advance(500);
    await stack.pressBack();
    // Ends at 2500 ms, well past the reveal due at 1000. The page had been requested by the time
    // of leaving, so it is cleared once even though it was never shown.
    await advance(2000);
    expect(fakePlayer.injected).toEqual([]);
    expect(fakePlayer.cleared).toBe(1);
  });
});

describe('a screen opened over the player (a notification, an app link)', () => {
  /** The system back as the platform sends it: every listener of the app may hear it. */
  const systemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  test('closes the player: the screen opened is in front, upright with its bars, and back leaves it', async () => {
    const stack = await open();
    await advance(1000);
    fakePlayer.log = [];
    await act(() =>
      stack.ref.dispatch(StackActions.push('ShowDetails', { videoId: 501, videoType: 2, typeId: 0 })),
    );
    await advance(1000);

    // The player is gone from beneath the new screen, not just covered by it.
    expect(stack.routeNames()).toEqual(['MovieDetails', 'ShowDetails']);
    expect(fakePlayer.log).toEqual(expect.arrayContaining(['keepAwake off', 'orientation portrait']));
    // The bars call has to come last, so that no later call of the closing player changes what the
    // new screen shows; the order of the other calls is left open.
    expect(fakePlayer.log.at(-1)).toBe('bars status only');
    expect(fakePlayer.cleared).toBe(1);

    // Sent as a device event instead of through `pressBack`, so a listener the player had left
    // behind would hear it too; a single press must take off ShowDetails and nothing more.
    await systemBack();
    await advance(1000);
    expect(stack.routeNames()).toEqual(['MovieDetails']);
  });
});
