import { render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { texts } from '@/utils/texts';

import { NoData } from './nodata';

const MESSAGE = texts.noData;

/** The nearest view drawn by the platform that holds the element (the tree holds host views only). */
function hostParent(element: TestInstance): TestInstance | null {
  return element.parent;
}

describe('NoData', () => {
  test('shows its message in the accent cyan, centred, at most 5 lines with an ellipsis', async () => {
    await render(<NoData />);
    const text = screen.getByText(MESSAGE);
    expect(text).toHaveStyle({ color: '#00CFCF', textAlign: 'center' });
    expect(text).toHaveProp('numberOfLines', 5);
    expect(text).toHaveProp('ellipsizeMode', 'tail');
  });

  test('in a scrolling list it takes the full screen height, with the message in its middle', async () => {
    await render(
      <ScrollView>
        <NoData />
      </ScrollView>,
    );
    const area = hostParent(screen.getByText(MESSAGE));
    expect(area).toHaveStyle({
      height: Dimensions.get('window').height,
      width: '100%',
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});
