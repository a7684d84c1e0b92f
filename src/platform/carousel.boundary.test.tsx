import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { native, nativeEvent } from '@test/native';
import { Carousel } from './carousel';
import { RootView } from './rootview';

// React Native's own AccessibilityInfo, talking to the faked native module.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');

// Reanimated's own Jest setup: its animations run on Jest's clock instead of the UI thread.
require('react-native-reanimated').setUpTests();

const BANNERS = ['Өглөө', 'Өдөр', 'Орой'];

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
        turnEasing={(t) => {
          'worklet';
          return t;
        }}
        pageScale={(d) => {
          'worklet';
          return 1 - 0.1 * Math.min(d, 1);
        }}
        page={page}
        onSnapToItem={onSnapToItem}
        renderItem={({ item }) => <Text>{item}</Text>}
      />
    </RootView>
  );
}

async function renderCarousel(autoplay: boolean, onSnapToItem = jest.fn()) {
  await render(carouselOf(autoplay, onSnapToItem));
  return onSnapToItem;
}

describe('the banner carousel, the real reanimated-carousel on reanimated’s Jest setup', () => {
  test('lays out every page, announces only the front one, and without autoplay none turns', async () => {
    jest.useFakeTimers();
    try {
      const onSnapToItem = await renderCarousel(false);
      for (const banner of BANNERS) {
        expect(screen.getAllByText(banner, { includeHiddenElements: true }).length).toBeGreaterThan(0);
      }
      expect(screen.getByText('Өглөө')).toBeOnTheScreen();
      expect(screen.queryByText('Өдөр')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10000);
      });
      expect(onSnapToItem).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('autoplay turns to the next page after the interval and says which is in front', async () => {
    jest.useFakeTimers();
    try {
      const onSnapToItem = await renderCarousel(true);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3000 + 500 + 50);
      });
      expect(onSnapToItem).toHaveBeenCalledWith(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('while a screen reader runs the pages do not turn by themselves; when it stops they do', async () => {
    jest.useFakeTimers();
    try {
      native.AccessibilityInfo.screenReader.on = true;
      const onSnapToItem = await renderCarousel(true);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10_000);
      });
      expect(onSnapToItem).not.toHaveBeenCalled();

      await act(async () => nativeEvent('touchExplorationDidChange', false));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3000 + 500 + 50);
      });
      expect(onSnapToItem).toHaveBeenCalledWith(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the page it is given comes in front at once, and is the one announced', async () => {
    jest.useFakeTimers();
    try {
      const onSnapToItem = jest.fn();
      const view = await render(carouselOf(false, onSnapToItem, 0));
      expect(screen.getByText('Өглөө')).toBeOnTheScreen();
      await view.rerender(carouselOf(false, onSnapToItem, 2));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(screen.getByText('Орой')).toBeOnTheScreen();
      expect(screen.queryByText('Өглөө')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
