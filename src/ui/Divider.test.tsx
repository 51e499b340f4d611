/*
 * Checks the divider's margins and line. A missing or null marginVertical gives 15 above, while 0
 * is kept as a real value; the bottom margin stays 10.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Divider } from './Divider';

describe('Divider', () => {
  it.each([
    [undefined, 15],
    [null, 15],
    [0, 0],
    [4, 4],
  ])('marginVertical %p gives top margin %p and always 10 below', (marginVertical, top) => {
    render(<Divider marginVertical={marginVertical} />);
    expect(StyleSheet.flatten(screen.getByTestId('divider').props.style)).toMatchObject({
      marginTop: top,
      marginBottom: 10,
      borderBottomWidth: 1,
      borderBottomColor: 'rgba(0,0,0,0.1)',
    });
  });
});
