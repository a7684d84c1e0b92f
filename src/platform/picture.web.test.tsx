import { fireEvent, render, screen } from '@testing-library/react-native';

import { Picture } from './picture.web';

const POSTER = 'https://api.velmora.test/images/video/poster-12.jpg';

async function show(fadeMs = 500) {
  const onLoad = jest.fn();
  const onError = jest.fn();
  await render(<Picture uri={POSTER} loading="eager" fadeMs={fadeMs} onLoad={onLoad} onError={onError} />);
  const img = screen.container.queryAll((node) => node.type === 'img');
  expect(img).toHaveLength(1);
  return { img: img[0]!, onLoad, onError };
}

describe('the web picture', () => {
  test.each([250, 500])(
    'is the browser’s own picture, unannounced, covering its box, hidden until it fades in over %i ms',
    async (fadeMs) => {
      const { img } = await show(fadeMs);
      expect(img.props).toMatchObject({ src: POSTER, alt: '', loading: 'eager', draggable: false });
      expect(img.props.style).toMatchObject({
        position: 'absolute',
        objectFit: 'cover',
        objectPosition: 'center',
        opacity: 0,
        transition: `opacity ${fadeMs}ms ease-in`,
      });
    },
  );

  test('with no fade it is shown from the start, so a picture the browser holds paints as it decodes', async () => {
    const { img } = await show(0);
    expect(img.props.style).toMatchObject({ opacity: 1 });
  });

  test.each<['high' | undefined, string | undefined]>([
    ['high', 'high'],
    [undefined, undefined],
  ])('asked with priority %s, the browser fetches it with priority %s', async (priority, fetchPriority) => {
    await render(
      <Picture uri={POSTER} priority={priority} fadeMs={500} onLoad={jest.fn()} onError={jest.fn()} />,
    );
    const [img] = screen.container.queryAll((node) => node.type === 'img');
    expect(img?.props.fetchPriority).toBe(fetchPriority);
  });

  test('held whole inside its box, it keeps its fade', async () => {
    await render(<Picture uri={POSTER} fit="contain" fadeMs={500} onLoad={jest.fn()} onError={jest.fn()} />);
    const [img] = screen.container.queryAll((node) => node.type === 'img');
    expect(img?.props.style).toMatchObject({ objectFit: 'contain', opacity: 0 });
  });

  test('its load shows it at once, without waiting for a render, and tells the box its size', async () => {
    const { img, onLoad, onError } = await show();
    const element = { style: { opacity: '0' }, naturalWidth: 300, naturalHeight: 450 };
    await fireEvent(img, 'load', { currentTarget: element });
    expect(element.style.opacity).toBe('1');
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onLoad).toHaveBeenCalledWith({ width: 300, height: 450 });
    expect(onError).not.toHaveBeenCalled();
  });

  test('a failed load tells the box and shows nothing', async () => {
    const { img, onLoad, onError } = await show();
    const element = { style: { opacity: '0' } };
    await fireEvent(img, 'error', { currentTarget: element });
    expect(element.style.opacity).toBe('0');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
  });
});
