import { act, render } from '@testing-library/react-native';

import { Picture } from './picture';

const URI = 'https://api.velmora.test/images/video/1.jpg';

async function renderPicture() {
  const onLoad = jest.fn();
  const onError = jest.fn();
  const result = await render(<Picture uri={URI} fadeMs={300} onLoad={onLoad} onError={onError} />);
  // expo-image's native view, as its view manager receives the props.
  const [view] = result.container.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage');
  if (!view) throw new Error('no native image view');
  return { props: view.props as Record<string, unknown>, onLoad, onError };
}

describe('the network picture, down to expo-image’s native view', () => {
  test('receives the address, no picture placeholder of its own, the fade, the fit and the cache', async () => {
    const { props } = await renderPicture();
    expect(props).toMatchObject({
      source: [{ uri: URI }],
      // The box around the picture shows the placeholder until it has loaded.
      placeholder: [],
      transition: { duration: 300, timing: 'ease-in', effect: 'cross-dissolve' },
      contentFit: 'cover',
      contentPosition: { top: '50%', left: '50%' },
      cachePolicy: 'memory-disk',
      accessible: false,
    });
  });

  test.each<['high' | undefined, string]>([
    ['high', 'high'],
    [undefined, 'normal'],
  ])('asked with priority %s, the native view loads it with priority %s', async (priority, native) => {
    const result = await render(
      <Picture uri={URI} priority={priority} fadeMs={300} onLoad={jest.fn()} onError={jest.fn()} />,
    );
    const [view] = result.container.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage');
    expect(view?.props.priority).toBe(native);
  });

  test('native’s load and error events reach the picture’s callbacks', async () => {
    const { props, onLoad, onError } = await renderPicture();
    await act(async () => {
      (props.onLoad as (e: object) => void)({
        nativeEvent: {
          cacheType: 'disk',
          source: { url: URI, width: 300, height: 450, mediaType: 'image/jpeg' },
        },
      });
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onLoad).toHaveBeenCalledWith({ width: 300, height: 450 });
    expect(onError).not.toHaveBeenCalled();
    await act(async () => {
      (props.onError as (e: object) => void)({ nativeEvent: { error: 'HTTP 404' } });
    });
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
