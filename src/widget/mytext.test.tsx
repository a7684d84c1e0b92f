import { render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { MyText } from './mytext';

describe('MyText', () => {
  test.each([10, 14, 16.5, 22])('size %d is drawn 1.2 times as large', async (fontSize) => {
    await render(<MyText text="Кино" fontSize={fontSize} color="#FFFFFF" />);
    expect(screen.getByText('Кино')).toHaveStyle({ fontSize: fontSize * 1.2 });
  });

  test('ignores the text size the device asks for', async () => {
    await render(<MyText text="Кино" fontSize={14} color="#FFFFFF" />);
    expect(screen.getByText('Кино')).toHaveProp('allowFontScaling', false);
  });

  test('draws the style and layout it is given', async () => {
    await render(
      <MyText
        text="Шинэ"
        fontSize={12}
        color="#00CFCF"
        maxLines={2}
        overflow="ellipsis"
        textAlign="center"
        fontWeight="700"
        fontStyle="italic"
      />,
    );
    const text = screen.getByText('Шинэ');
    expect(text).toHaveStyle({
      color: '#00CFCF',
      textAlign: 'center',
      fontWeight: '700',
      fontStyle: 'italic',
    });
    expect(text).toHaveProp('numberOfLines', 2);
    expect(text).toHaveProp('ellipsizeMode', 'tail');
  });

  test.each<['left' | 'start' | undefined, TextStyle['textAlign']]>([
    [undefined, 'left'],
    ['start', 'left'],
    ['left', 'left'],
  ])('alignment %j starts at the line start', async (textAlign, drawn) => {
    await render(<MyText text="Кино" fontSize={14} color="#FFFFFF" textAlign={textAlign} />);
    expect(screen.getByText('Кино')).toHaveStyle({ textAlign: drawn });
  });

  test('justifies when asked to', async () => {
    await render(<MyText text="Кино" fontSize={14} color="#FFFFFF" textAlign="justify" />);
    expect(screen.getByText('Кино')).toHaveStyle({ textAlign: 'justify' });
  });

  test.each<['clip' | 'ellipsis' | undefined, string]>([
    [undefined, 'clip'],
    ['clip', 'clip'],
    ['ellipsis', 'tail'],
  ])('beyond its lines a text given overflow %j is cut off as %s', async (overflow, mode) => {
    await render(<MyText text="Кино" fontSize={14} color="#FFFFFF" maxLines={3} overflow={overflow} />);
    expect(screen.getByText('Кино')).toHaveProp('numberOfLines', 3);
    expect(screen.getByText('Кино')).toHaveProp('ellipsizeMode', mode);
  });

  test('has no line limit unless given one', async () => {
    await render(<MyText text="Кино" fontSize={14} color="#FFFFFF" />);
    expect(screen.getByText('Кино').props.numberOfLines).toBeUndefined();
  });
});
