import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, Text } from 'react-native';

import { native, nativeEvent } from '@test/native';
import { Carousel } from './carousel';
import { RootView } from './rootview';

// React Native's own AccessibilityInfo, talking to the faked native module.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');

/*
 * The carousel as the phone runs it: its turns are the native animated module's (Jest's preset fakes
 * that module: an animation ends 16 ms after it starts and moves nothing on this side), so what is
 * checked is what the native side is asked to do.
 */

const BANNERS = ['Өглөө', 'Өдөр', 'Орой'];
const animated = () => jest.mocked(NativeModules.NativeAnimatedModule);

function carouselOf(autoplay: boolean, onSnapToItem: (index: number) => void, page = 0) {
  return (
    <RootView>
      <Carousel
        data={BANNERS}
        width={360}
        height={200}
        itemWidth={300}
        autoplay={autoplay}
        autoplayInterval={3000}
        turnDuration={500}
        turnEasing={(t) => t}
        pageScale={(d) => 1 - 0.1 * Math.min(d, 1)}
        page={page}
        onSnapToItem={onSnapToItem}
        renderItem={({ item }) => <Text>{item}</Text>}
      />
    </RootView>
  );
}

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the banner carousel on the native animated module', () => {
  test('lays out every page, announces each once, and without autoplay none turns', async () => {
    const onSnapToItem = jest.fn();
    await render(carouselOf(false, onSnapToItem));
    for (const banner of BANNERS) {
      expect(screen.getAllByText(banner, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }
    await wait(10_000);
    for (const banner of BANNERS) expect(screen.getAllByText(banner)).toHaveLength(1);
    expect(animated().startAnimatingNode).not.toHaveBeenCalled();
    expect(onSnapToItem).not.toHaveBeenCalled();
  });

  test('autoplay asks the native side for the turn, its length and curve, and says which page is in front', async () => {
    const onSnapToItem = jest.fn();
    await render(carouselOf(true, onSnapToItem));
    await wait(3000 + 50);
    const [, , config] = animated().startAnimatingNode.mock.calls.at(-1) ?? [];
    const turn = config as { type: string; toValue: number; frames: number[] };
    expect(turn).toMatchObject({ type: 'frames', toValue: 1 });
    // 500 ms at 60 frames a second, on the curve it was given (here a straight line).
    expect(turn.frames).toHaveLength(31);
    expect(turn.frames[15]).toBeCloseTo(0.5, 5);
    expect(onSnapToItem).toHaveBeenCalledWith(1);
    // Resting, the native side holds the page's place.
    expect(animated().setAnimatedNodeValue).toHaveBeenLastCalledWith(expect.any(Number), 1);
  });

  test('while a screen reader runs the pages do not turn by themselves; when it stops they do', async () => {
    native.AccessibilityInfo.screenReader.on = true;
    const onSnapToItem = jest.fn();
    await render(carouselOf(true, onSnapToItem));
    await wait(10_000);
    expect(animated().startAnimatingNode).not.toHaveBeenCalled();
    expect(onSnapToItem).not.toHaveBeenCalled();

    await act(async () => nativeEvent('touchExplorationDidChange', false));
    await wait(3000 + 50);
    expect(onSnapToItem).toHaveBeenCalledWith(1);
  });

  test('the page it is given comes in front at once, without a turn', async () => {
    const onSnapToItem = jest.fn();
    const view = await render(carouselOf(false, onSnapToItem, 0));
    await view.rerender(carouselOf(false, onSnapToItem, 2));
    await wait(100);
    // Centred at full size: (360 − 300) / 2 from the left.
    const places = screen
      .getAllByText('Орой', { includeHiddenElements: true })
      .map((text) => (text.parent?.props.style as { transform?: Record<string, number>[] }).transform);
    expect(places).toContainEqual([{ translateX: 30 }, { scale: 1 }]);
    expect(animated().startAnimatingNode).not.toHaveBeenCalled();
    expect(onSnapToItem).toHaveBeenLastCalledWith(2);
  });
});
