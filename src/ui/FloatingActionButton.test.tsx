/*
 * Checks that a tap gets through while the button is loading and is dropped when it is disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FloatingActionButton } from './FloatingActionButton';

// Makes every font count as loaded, with the other exports left real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('FloatingActionButton', () => {
  it('shows the spinner while loading and still calls onPress', () => {
    const onPress = jest.fn();
    render(<FloatingActionButton loading color="primary" iconPack="AntDesign" iconName="plus" onPress={onPress} />);
    // The id comes from GradientButton, which adds "-spinner" to the testID it is given, here the
    // default "fab".
    expect(screen.getByTestId('fab-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fab'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores taps when disabled', () => {
    const onPress = jest.fn();
    render(<FloatingActionButton disabled color="primary" iconPack="AntDesign" iconName="plus" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('fab'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
