import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { MyNetworkImage } from './mynetworkimg';

const POSTER = 'https://api.velmora.test/images/video/poster-12.jpg';

/** The native view that expo-image's cached Image draws. */
const CACHE_IMAGE_VIEW = 'ViewManagerAdapter_ExpoImage';

/** The network image cache's view inside the box: the one such view on the screen. */
function cacheImage() {
  const found = screen.getByTestId('mynetworkimg').queryAll((node) => node.type === CACHE_IMAGE_VIEW);
  expect(found).toHaveLength(1);
  return found[0]!;
}

const opacityOfLoading = () => screen.getByTestId('mynetworkimg-loading').props.style.opacity as number;

describe('MyNetworkImage', () => {
  test('while the picture loads, the box of the given size is translucent violet and holds nothing else', async () => {
    await render(
      <MyNetworkImage imageUrl={POSTER} errorImage="no_image_port.png" width={100} height={150} />,
    );
    expect(screen.getByTestId('mynetworkimg')).toHaveStyle({ width: 100, height: 150 });
    expect(screen.getByTestId('mynetworkimg-loading')).toHaveStyle({
      backgroundColor: 'rgba(156, 39, 176, 0.35)',
    });
    expect(opacityOfLoading()).toBe(1);
    expect(screen.queryByTestId(/^myimage-/)).toBeNull();
  });

  test('fetches the address through the cache, covering the box from its centre', async () => {
    await render(<MyNetworkImage imageUrl={POSTER} errorImage="no_image_port.png" />);
    // The native view gets the address as a list of sources, and "center" as its offsets.
    expect(cacheImage().props).toMatchObject({
      source: [{ uri: POSTER }],
      contentFit: 'cover',
      contentPosition: { top: '50%', left: '50%' },
      cachePolicy: 'memory-disk',
      transition: { duration: 500, timing: 'ease-in' },
    });
  });

  test('once loaded, the violet fades out over 1 second on an ease-out curve, and not before', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      await render(<MyNetworkImage imageUrl={POSTER} errorImage="no_image_port.png" />);
      expect(timing).not.toHaveBeenCalled();
      await fireEvent(cacheImage(), 'load', {
        nativeEvent: { source: { url: POSTER, width: 300, height: 450 } },
      });
      expect(timing).toHaveBeenCalledTimes(1);
      const [value, config] = timing.mock.calls[0] ?? [];
      expect(value).toBeInstanceOf(Animated.Value);
      expect(config).toMatchObject({ toValue: 0, duration: 1000 });
      const easeOut = Easing.out(Easing.ease);
      expect([0.25, 0.5, 0.75].map((t) => config?.easing?.(t))).toEqual([0.25, 0.5, 0.75].map(easeOut));
    } finally {
      timing.mockRestore();
    }
  });

  test('a picture of the first screen is asked for ahead of the others', async () => {
    await render(<MyNetworkImage imageUrl={POSTER} errorImage="no_image_port.png" priority="high" />);
    expect(cacheImage().props).toMatchObject({ priority: 'high' });
  });

  test.each<[string, string]>([
    ['ic_play.png', 'myimage-ic_play.png'],
    ['missing.png', 'myimage-no_image_port.png'],
  ])('an empty address shows the error image %s at once, at the box size', async (errorImage, shown) => {
    await render(<MyNetworkImage imageUrl="" errorImage={errorImage} width={100} height={150} />);
    expect(screen.getByTestId(shown)).toHaveStyle({ width: 100, height: 150 });
    expect(screen.getByTestId(shown).props.resizeMode).toBe('cover');
    expect(screen.queryByTestId('mynetworkimg-loading')).toBeNull();
  });

  test('a picture that fails to load gives way to the error image at the box size', async () => {
    await render(<MyNetworkImage imageUrl={POSTER} errorImage="no_image_port.png" width={80} height={120} />);
    await fireEvent(cacheImage(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('myimage-no_image_port.png')).toHaveStyle({ width: 80, height: 120 });
    expect(screen.queryByTestId('mynetworkimg-loading')).toBeNull();
  });

  test('a new address after a failure starts loading again', async () => {
    const { rerender } = await render(<MyNetworkImage imageUrl="" errorImage="no_image_port.png" />);
    expect(screen.getByTestId('myimage-no_image_port.png')).toBeOnTheScreen();
    await rerender(<MyNetworkImage imageUrl={POSTER} errorImage="no_image_port.png" />);
    expect(screen.getByTestId('mynetworkimg-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('myimage-no_image_port.png')).toBeNull();
  });
});

describe('MyNetworkImage for assistive technology', () => {
  test('with a label the box is an image of that name while loading, and the picture inside is not announced', async () => {
    await render(
      <MyNetworkImage imageUrl={POSTER} errorImage="no_image_port.png" accessibilityLabel="Салхины дуу" />,
    );
    expect(screen.getByRole('image', { name: 'Салхины дуу' })).toBe(screen.getByTestId('mynetworkimg'));
    // expo-image's label is the picture's alt on the web: empty, so it reads as decoration there.
    expect(cacheImage().props).toMatchObject({ accessible: false, accessibilityLabel: '' });
  });

  test.each<[string, string, () => Promise<unknown>]>([
    ['an empty address', '', async () => {}],
    ['a failed load', POSTER, () => fireEvent(cacheImage(), 'error', { nativeEvent: { error: 'HTTP 404' } })],
  ])('after %s the error image keeps the name', async (_case, imageUrl, happen) => {
    await render(
      <MyNetworkImage imageUrl={imageUrl} errorImage="no_image_port.png" accessibilityLabel="Салхины дуу" />,
    );
    await happen();
    expect(screen.getByRole('image', { name: 'Салхины дуу' })).toBe(
      screen.getByTestId('myimage-no_image_port.png'),
    );
  });

  test.each(['', POSTER])('without a label the box %j holds no image for TalkBack', async (imageUrl) => {
    await render(<MyNetworkImage imageUrl={imageUrl} errorImage="no_image_port.png" />);
    expect(screen.queryAllByRole('image')).toHaveLength(0);
    const shown = imageUrl
      ? screen.getByTestId('mynetworkimg')
      : screen.getByTestId('myimage-no_image_port.png');
    expect(shown).toHaveProp('importantForAccessibility', 'no');
  });
});

describe('MyNetworkImage when its row comes back', () => {
  /** Shows the address and lets its picture load, as a row does before it scrolls away. */
  async function shownOnce(imageUrl: string) {
    const { unmount } = await render(<MyNetworkImage imageUrl={imageUrl} errorImage="no_image_port.png" />);
    await fireEvent(cacheImage(), 'load', {
      nativeEvent: { source: { url: imageUrl, width: 300, height: 450 } },
    });
    await unmount();
  }

  test('a picture shown before is there at once: no violet box and no fade-in', async () => {
    const url = 'https://api.velmora.test/images/video/back-1.jpg';
    await shownOnce(url);
    await render(<MyNetworkImage imageUrl={url} errorImage="no_image_port.png" />);
    expect(screen.queryByTestId('mynetworkimg-loading')).toBeNull();
    expect(cacheImage().props).toMatchObject({ source: [{ uri: url }], transition: { duration: 0 } });
  });

  test('a picture only begun, or shown under another address, still fades in', async () => {
    const begun = 'https://api.velmora.test/images/video/back-2.jpg';
    const { unmount } = await render(<MyNetworkImage imageUrl={begun} errorImage="no_image_port.png" />);
    await unmount();
    await shownOnce('https://api.velmora.test/images/video/back-3.jpg');
    await render(<MyNetworkImage imageUrl={begun} errorImage="no_image_port.png" />);
    expect(opacityOfLoading()).toBe(1);
    expect(cacheImage().props).toMatchObject({ transition: { duration: 500 } });
  });

  test('a shown picture that fails later loads with its fade again the next time', async () => {
    const url = 'https://api.velmora.test/images/video/back-4.jpg';
    await shownOnce(url);
    const { unmount } = await render(<MyNetworkImage imageUrl={url} errorImage="no_image_port.png" />);
    await fireEvent(cacheImage(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('myimage-no_image_port.png')).toBeOnTheScreen();
    await unmount();
    await render(<MyNetworkImage imageUrl={url} errorImage="no_image_port.png" />);
    expect(opacityOfLoading()).toBe(1);
    expect(cacheImage().props).toMatchObject({ transition: { duration: 500 } });
  });
});
