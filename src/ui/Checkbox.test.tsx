/*
 * Checks that the checkbox reports the opposite of its checked prop, takes its colours from that
 * prop, and stays silent when disabled or without a handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ICON_PACKS } from './AppIcon';
import { Checkbox } from './Checkbox';

// Every font reports as loaded, while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('Checkbox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('checked %p reports %p on a press and keeps no state itself', (checked, next) => {
    const onChange = jest.fn();
    render(<Checkbox checked={checked} onChange={onChange} color="#00f" size={20} />);
    fireEvent.press(screen.getByTestId('checkbox'));
    // The prop has not changed between the two presses, so both report the same value; a box with
    // its own state would report the reverse here.
    fireEvent.press(screen.getByTestId('checkbox'));
    expect(onChange.mock.calls).toEqual([[next], [next]]);
  });

  it('fills with the colour and shows a white check when checked', () => {
    render(<Checkbox checked color="#00f" size={20} />);
    expect(StyleSheet.flatten(screen.getByTestId('checkbox').props.style)).toMatchObject({
      backgroundColor: '#00f',
      borderColor: '#00f',
      width: 20,
    });
    expect(screen.UNSAFE_getByType(ICON_PACKS.Feather).props.color).toBe('#fff');
  });

  it('ignores presses when disabled or without onChange', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Checkbox disabled onChange={onChange} />);
    fireEvent.press(screen.getByTestId('checkbox'));
    expect(onChange).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('checkbox').props.style).opacity).toBe(0.5);
    // The same box is drawn again without disabled or onChange, so this press does reach the
    // handler code.
    rerender(<Checkbox />);
    expect(() => fireEvent.press(screen.getByTestId('checkbox'))).not.toThrow();
  });
});
