import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { GRID_GAP, gridColumns, PosterGrid, POSTER_ASPECT } from './postergrid';

test.each([
  [300, 3],
  [400, 3],
  [420, 3],
  [560, 4],
  [600, 4],
  [700, 5],
  [1000, 7],
])('a screen %i wide has %i columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});

test('the columns fill the screen width with 12 between them; each poster is 0.66 as wide as high', async () => {
  const onPress = jest.fn();
  const tiles = ['Нар', 'Сар', ''].map((label, i) => ({ key: String(i), label, thumbnail: '', onPress }));
  await render(<PosterGrid tiles={tiles} columns={4} name="Драм" />);

  const cell = StyleSheet.flatten(screen.getAllByTestId('poster')[0]!.props.style) as {
    width: number;
    height: number;
  };
  const { width } = Dimensions.get('window');
  expect(cell.width * 4 + GRID_GAP * 5).toBeLessThanOrEqual(width);
  expect(cell.width * 4 + GRID_GAP * 5).toBeGreaterThan(width - 4);
  expect(cell.width / cell.height).toBeCloseTo(POSTER_ASPECT);

  // Each poster is a button named after its title; without an address it shows the error image.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Нар', 'Сар', '']);
  expect(screen.getAllByTestId('myimage-no_image_port.png')).toHaveLength(3);
  await fireEvent.press(screen.getByRole('button', { name: 'Сар' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a tile is read once, by its title: the poster inside it is no image of its own', async () => {
  const tiles = [{ key: '1', label: 'Нар', thumbnail: 'https://api.velmora.test/p.jpg', onPress: () => {} }];
  await render(<PosterGrid tiles={tiles} columns={3} name="Драм" />);
  expect(screen.getByRole('button', { name: 'Нар' })).toContainElement(screen.getByTestId('mynetworkimg'));
  expect(screen.queryAllByRole('image')).toHaveLength(0);
  expect(screen.getByTestId('mynetworkimg')).toHaveProp('importantForAccessibility', 'no');
});

test('the grid is a list named by its screen, each poster an item of its own', async () => {
  const tiles = ['Нар', 'Сар'].map((label, i) => ({
    key: String(i),
    label,
    thumbnail: '',
    onPress: () => {},
  }));
  await render(<PosterGrid tiles={tiles} columns={3} name="Драм" />);
  // A list is no accessibility element of its own (its items would merge into it), so it is found by name.
  const list = screen.getByLabelText('Драм');
  expect(list).toHaveProp('role', 'list');
  for (const tile of tiles) {
    const item = screen.getByRole('button', { name: tile.label }).parent;
    expect(item).toHaveProp('role', 'listitem');
    expect(item?.parent).toBe(list);
  }
});
