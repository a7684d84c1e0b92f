import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Animated, Easing } from 'react-native';

import { MyNetworkImage } from './mynetworkimg';

const POSTER = 'https://api.velmora.test/images/video/poster-12.jpg';

/** The network image cache's view inside the box. */
const cacheImage = () => screen.UNSAFE_getByType(Image);

const opacityOfLoading = () => screen.getByTestId('mynetworkimg-loading').props.style.opacity as number;

describe('MyNetworkImage', () => {
  test('while the picture loads, the box of the given size is translucent violet and holds nothing else', () => {
    render(<MyNetworkImage imageUrl={POSTER} errorImage="no_image_port.png" width={100} height={150} />);
    expect(screen.getByTestId('mynetworkimg')).toHaveStyle({ width: 100, height: 150 });
    expect(screen.getByTestId('mynetworkimg-loading')).toHaveStyle({
      backgroundColor: 'rgba(156, 39, 176, 0.35)',
    });
    expect(opacityOfLoading()).toBe(1);
    expect(screen.queryByTestId(/^myimage-/)).toBeNull();
  });

  test('fetches the address through the cache, covering the box from its centre', () => {
    render(<MyNetworkImage imageUrl={POSTER} errorImage="no_image_port.png" />);
    expect(cacheImage().props).toMatchObject({
      source: { uri: POSTER },
      contentFit: 'cover',
      contentPosition: 'center',
      cachePolicy: 'memory-disk',
      transition: { duration: 500, timing: 'ease-in' },
    });
  });

  test('once loaded, the violet fades out over 1 second on an ease-out curve, and not before', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(<MyNetworkImage imageUrl={POSTER} errorImage="no_image_port.png" />);
      expect(timing).not.toHaveBeenCalled();
      act(() => cacheImage().props.onLoad?.({ source: { url: POSTER, width: 300, height: 450 } }));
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

  test.each<[string, string]>([
    ['ic_play.png', 'myimage-ic_play.png'],
    ['missing.png', 'myimage-no_image_port.png'],
  ])('an empty address shows the error image %s at once, at the box size', (errorImage, shown) => {
    render(<MyNetworkImage imageUrl="" errorImage={errorImage} width={100} height={150} />);
    expect(screen.getByTestId(shown)).toHaveStyle({ width: 100, height: 150 });
    expect(screen.getByTestId(shown).props.resizeMode).toBe('cover');
    expect(screen.queryByTestId('mynetworkimg-loading')).toBeNull();
  });

  test('a picture that fails to load gives way to the error image at the box size', () => {
    render(<MyNetworkImage imageUrl={POSTER} errorImage="no_image_port.png" width={80} height={120} />);
    act(() => cacheImage().props.onError?.({ error: 'HTTP 404' }));
    expect(screen.getByTestId('myimage-no_image_port.png')).toHaveStyle({ width: 80, height: 120 });
    expect(screen.queryByTestId('mynetworkimg-loading')).toBeNull();
  });

  test('a new address after a failure starts loading again', () => {
    const { rerender } = render(<MyNetworkImage imageUrl="" errorImage="no_image_port.png" />);
    expect(screen.getByTestId('myimage-no_image_port.png')).toBeOnTheScreen();
    rerender(<MyNetworkImage imageUrl={POSTER} errorImage="no_image_port.png" />);
    expect(screen.getByTestId('mynetworkimg-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('myimage-no_image_port.png')).toBeNull();
  });
});
