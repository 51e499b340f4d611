/*
 * Checks how a tab item sizes its title from two measured widths, its own and the title's. No real
 * layout happens here, so the tests fire the layout events by hand and read the size passed to the
 * title's AppText.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from '@/ui/AppText';

import { TabItem } from './TabItem';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 12 } } });
const labelSize = () => screen.getByTestId('tab').findByType(AppText).props.size;

function drawn(itemWidth: number, titleWidthAt10: number) {
  render(
    <TabItem
      testID="tab"
      active={false}
      label="ACTIVITEITEN"
      iconType="SimpleLineIcons"
      iconName="menu"
      onSelect={() => undefined}
    />,
  );
  fireEvent(screen.getByTestId('tab'), 'layout', layout(itemWidth));
  fireEvent(screen.getByTestId('tab-label'), 'layout', layout(titleWidthAt10));
}

describe('TabItem title', () => {
  // The room is the item's width less 6. For 64 and 81 that is 58, and 10 * 58 / 81 is about 7.16,
  // floored to the quarter step 7. For 30 and 200 the result is 1, raised to 6.
  it.each([
    ['fits its share: the usual size', 78, 60, 10],
    ['exactly fills its share (less 3 + 3 padding)', 64, 58, 10],
    ['is wider than its share (ACTIVITEITEN on a 320 phone)', 64, 81, 7],
    ['is far too wide: not below 6', 30, 200, 6],
  ])('a title that %s', (_case, itemWidth, titleWidth, size) => {
    drawn(itemWidth, titleWidth);
    expect(labelSize()).toBe(size);
  });

  it('keeps its size once drawn smaller, and grows back when its share widens', () => {
    drawn(64, 81);
    expect(labelSize()).toBe(7);
    // Drawn at 7 the title is that much narrower: the same fit, no back and forth.
    fireEvent(screen.getByTestId('tab-label'), 'layout', layout((81 * 7) / 10));
    expect(labelSize()).toBe(7);
    // The room is now 158. The title measured 56.7 at size 7 counts as 81 at size 10, which fits.
    fireEvent(screen.getByTestId('tab'), 'layout', layout(164));
    expect(labelSize()).toBe(10);
  });

  it('the order of the two measures does not matter', () => {
    render(
      <TabItem
        testID="tab"
        active={false}
        label="ACTIVITEITEN"
        iconType="SimpleLineIcons"
        iconName="menu"
        onSelect={() => undefined}
      />,
    );
    // With no room known yet the title stays at 10, so this width is recorded as measured at 10.
    fireEvent(screen.getByTestId('tab-label'), 'layout', layout(81));
    fireEvent(screen.getByTestId('tab'), 'layout', layout(64));
    expect(labelSize()).toBe(7);
  });
});
