/*
 * Renders the web row with 20 titles and checks its list structure and how many items it makes as
 * scroll events arrive. No real layout is needed: each event carries the offset and width from
 * which the row works out its count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RowList } from './rowlist.web';

const STEP = 123;
const EDGE = 10;
const titles = Array.from({ length: 20 }, (_, i) => `Кино ${i + 1}`);

async function show() {
  await render(
    <RowList
      testID="row"
      data={titles}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyExtractor={(item) => item}
      labelledBy="heading-1"
      itemLength={STEP}
      edge={EDGE}
      initialNumToRender={4}
    />,
  );
}

const drawn = () => screen.queryAllByText(/^Кино /).map((node) => String(node.props.children));
const scrollTo = async (x: number, width = 412) =>
  fireEvent.scroll(screen.getByTestId('row'), {
    nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 165 }, contentSize: {} },
  });

test('the list holds its items directly, named by the heading; its edges are not read', async () => {
  await show();
  const [list] = screen.getByTestId('row').queryAll((node) => node.props.role === 'list');
  expect(list).toHaveProp('role', 'list');
  expect(list).toHaveProp('aria-labelledby', 'heading-1');
  // Only direct children of the list are kept, so a wrapper around the items would fail the roles
  // below.
  const children = screen
    .getByTestId('row')
    .queryAll((node) => node.parent === list && typeof node.type === 'string');
  const roles = children.map((node) => (node.props['aria-hidden'] === true ? 'hidden' : node.props.role));
  expect(roles).toEqual(['hidden', 'listitem', 'listitem', 'listitem', 'listitem', 'hidden']);
});

test('tiles are made as they come within half a screen, and stay; the row keeps the room of the rest', async () => {
  await show();
  expect(drawn()).toEqual(titles.slice(0, 4));
  await scrollTo(0, 412);
  // 1.5 screens of 412 from the start: (618 - 10) / 123 rounds up to 5.
  expect(drawn()).toHaveLength(5);
  await scrollTo(1000);
  // 1608 / 123 is about 13.07, so 14 items.
  expect(drawn()).toHaveLength(Math.ceil((1000 + 618 - EDGE) / STEP));
  await scrollTo(0);
  // Offset 0 alone asks for 5, but the count never falls, so the 14 stay.
  expect(drawn()).toHaveLength(Math.ceil((1000 + 618 - EDGE) / STEP));
  // This asks for 46, which the row caps at the 20 titles it has.
  await scrollTo(5000);
  expect(drawn()).toEqual(titles);
});
