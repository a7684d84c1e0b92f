import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { MyImage, type Fit } from './myimage';

/** The asset file an image shows, as its path under the app's folder. */
function fileOf(image: TestInstance): string {
  const source = image.props.source as { testUri?: string } | undefined;
  return source?.testUri?.replace(/^.*assets\/images\//, 'assets/images/') ?? '';
}

describe('MyImage', () => {
  test.each<[Fit | undefined, string | undefined]>([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', 'stretch'],
    [undefined, undefined],
  ])('shows the named asset with its size, tint and fit %j', async (fit, resizeMode) => {
    await render(<MyImage imagePath="back.png" width={22} height={24} color="#FFFFFF" fit={fit} />);
    const image = screen.getByTestId('myimage-back.png');
    expect(fileOf(image)).toBe('assets/images/back.png');
    expect(image).toHaveStyle({ width: 22, height: 24, tintColor: '#FFFFFF' });
    expect(image.props.resizeMode).toBe(resizeMode);
  });

  test('has no tint unless given one', async () => {
    await render(<MyImage imagePath="applogo.png" />);
    expect(screen.getByTestId('myimage-applogo.png').props.style.tintColor).toBeUndefined();
  });

  test.each(['missing.png', '', 'assets/images/back.png', 'BACK.PNG'])(
    'an image path %j that names no asset shows no_image_port.png at the requested size, covering, untinted',
    async (imagePath) => {
      await render(<MyImage imagePath={imagePath} width={120} height={180} color="#FFFFFF" fit="contain" />);
      const image = screen.getByTestId('myimage-no_image_port.png');
      expect(fileOf(image)).toBe('assets/images/no_image_port.png');
      expect(image).toHaveStyle({ width: 120, height: 180 });
      expect(image.props.style.tintColor).toBeUndefined();
      expect(image.props.resizeMode).toBe('cover');
    },
  );

  test('an asset that fails to load gives way to no_image_port.png at the same size', async () => {
    await render(<MyImage imagePath="ic_play.png" width={40} height={40} color="#CF0000" fit="contain" />);
    await fireEvent(screen.getByTestId('myimage-ic_play.png'), 'error', {
      nativeEvent: { error: 'decode failed' },
    });
    const image = screen.getByTestId('myimage-no_image_port.png');
    expect(fileOf(image)).toBe('assets/images/no_image_port.png');
    expect(image).toHaveStyle({ width: 40, height: 40 });
    expect(image.props.style.tintColor).toBeUndefined();
    expect(screen.queryByTestId('myimage-ic_play.png')).toBeNull();
  });

  test('a new image path after a failed one is shown again', async () => {
    const { rerender } = await render(<MyImage imagePath="ic_play.png" width={40} height={40} />);
    await fireEvent(screen.getByTestId('myimage-ic_play.png'), 'error', {
      nativeEvent: { error: 'decode failed' },
    });
    await rerender(<MyImage imagePath="ic_close.png" width={40} height={40} />);
    expect(fileOf(screen.getByTestId('myimage-ic_close.png'))).toBe('assets/images/ic_close.png');
  });
});

describe('MyImage for assistive technology', () => {
  test.each<[string, string | undefined]>([
    ['an asset', 'applogo.png'],
    ['the placeholder in place of a missing asset', 'missing.png'],
  ])('%s with a label is an image of that name', async (_case, imagePath) => {
    await render(
      <MyImage imagePath={imagePath ?? ''} width={100} height={100} accessibilityLabel="VelmoraVaru" />,
    );
    const image = screen.getByRole('image', { name: 'VelmoraVaru' });
    expect(image).toHaveProp('accessible', true);
  });

  test('a label survives the asset failing to load', async () => {
    await render(<MyImage imagePath="ic_play.png" accessibilityLabel="Тоглуулах" />);
    await fireEvent(screen.getByTestId('myimage-ic_play.png'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByRole('image', { name: 'Тоглуулах' })).toBe(
      screen.getByTestId('myimage-no_image_port.png'),
    );
  });

  test.each<[string, string | undefined]>([
    ['no label', undefined],
    ['an empty label', ''],
  ])('with %s the picture is decoration: no image for TalkBack, no name', async (_case, label) => {
    await render(<MyImage imagePath="back.png" accessibilityLabel={label} />);
    expect(screen.queryAllByRole('image')).toHaveLength(0);
    const image = screen.getByTestId('myimage-back.png');
    expect(image).toHaveProp('accessible', false);
    expect(image).toHaveProp('importantForAccessibility', 'no');
    expect(image.props.accessibilityLabel).toBeUndefined();
  });
});
