import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, ScrollView } from 'react-native';

import { NoData } from './nodata';

const MESSAGE = 'Одоогоор энд мэдээлэл байхгүй байна';

/** The nearest view drawn by the platform that holds the element. */
function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
}

describe('NoData', () => {
  test('shows its message in the accent cyan, centred, at most 5 lines with an ellipsis', () => {
    render(<NoData />);
    const text = screen.getByText(MESSAGE);
    expect(text).toHaveStyle({ color: '#00CFCF', textAlign: 'center' });
    expect(text).toHaveProp('numberOfLines', 5);
    expect(text).toHaveProp('ellipsizeMode', 'tail');
  });

  test('in a scrolling list it takes the full screen height, with the message in its middle', () => {
    render(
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
