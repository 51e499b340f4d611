/*
 * Renders AppTextInput in its five states and checks the underline, the message and the icon
 * beside the field. The helpers look elements up by the default id text-input and its suffixes, so
 * these cases pass no testID. Interaction is tested through the eye, the clear icon and typed
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Theme } from '@/config/theme';

import { ICON_PACKS } from './AppIcon';
import { AppTextInput } from './AppTextInput';
import type { InputState } from './AppTextInput';

// Icon fonts count as loaded, so icons do not re-render after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const fieldStyle = () => StyleSheet.flatten(screen.getByTestId('text-input').props.style);
const messageColor = () => StyleSheet.flatten(screen.getByTestId('text-input-message').props.style).color;
/**
 * Lists name and colour of the Feather icons in tree order, so the eye, when shown, comes before
 * the indicator. It throws when there is none.
 */
const featherNames = () =>
  screen.UNSAFE_getAllByType(ICON_PACKS.Feather).map((icon) => [icon.props.name, icon.props.color]);

describe('AppTextInput states', () => {
  // Three states expect a transparent "x": the indicator is still laid out there, only invisible.
  // In the error state the "x" is white while the underline and message are red.
  it.each<[InputState, string, string | undefined, [string, string]]>([
    ['active', Theme.textOnLightPrimary, undefined, ['x', 'transparent']],
    ['inactive', '#6b6b6b3d', undefined, ['x', 'transparent']],
    ['focus', Theme.primary, undefined, ['x', 'transparent']],
    ['success', '#06b800', '#06b800', ['check', '#06b800']],
    ['error', '#f00000', '#f00000', ['x', 'white']],
  ])('%s: underline %s, message %p, indicator %p', (type, underline, message, indicator) => {
    render(<AppTextInput type={type} message="note" />);
    expect(fieldStyle().borderBottomColor).toBe(underline);
    expect(messageColor()).toBe(message);
    expect(featherNames()).toEqual([indicator]);
  });

  // The two props act in different states: globalColor recolours the active underline,
  // noColorError the error message.
  it('uses globalColor for the active underline and noColorError for the error message', () => {
    const { rerender } = render(<AppTextInput type="active" globalColor="#0000ff" />);
    expect(fieldStyle().borderBottomColor).toBe('#0000ff');
    rerender(<AppTextInput type="error" noColorError="#aa00aa" message="bad" />);
    expect(messageColor()).toBe('#aa00aa');
  });

  // The eye stays pressable as an element, but its handler does nothing in this state, so the text
  // must still be hidden after the press.
  it('inactive: not editable, grey text, placeholder colour prop ignored, eye inert', () => {
    render(<AppTextInput type="inactive" secureTextEntry placeholderTextColor="#123456" />);
    const field = screen.getByTestId('text-input');
    expect(field.props.editable).toBe(false);
    expect(field.props.placeholderTextColor).toBe('#6b6b6b3d');
    expect(fieldStyle().color).toBe('#00000066');
    fireEvent.press(screen.getByTestId('text-input-eye'));
    expect(screen.getByTestId('text-input').props.secureTextEntry).toBe(true);
  });

  it('the eye starts closed and each press flips the visibility', () => {
    render(<AppTextInput type="active" secureTextEntry noIndicator />);
    // Reads the field and the icon afresh on each call, as every press renders again. With
    // noIndicator the eye is the only Feather icon, so index 0 is the eye.
    const state = () => [screen.getByTestId('text-input').props.secureTextEntry, featherNames()[0][0]];
    expect(state()).toEqual([true, 'eye-off']);
    fireEvent.press(screen.getByTestId('text-input-eye'));
    expect(state()).toEqual([false, 'eye']);
    fireEvent.press(screen.getByTestId('text-input-eye'));
    expect(state()).toEqual([true, 'eye-off']);
  });

  // onClear is optional, so pressing the "x" without it must pass quietly.
  it('the error "x" calls onClear, and does nothing without it', () => {
    const onClear = jest.fn();
    const { rerender } = render(<AppTextInput type="error" onClear={onClear} />);
    fireEvent.press(screen.getByTestId('text-input-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    rerender(<AppTextInput type="error" />);
    expect(() => fireEvent.press(screen.getByTestId('text-input-clear'))).not.toThrow();
  });

  // An empty message is replaced by a space, which keeps the height of the line under the field.
  it('is at most 150 wide without width and keeps one line for an empty message', () => {
    render(<AppTextInput type="active" message="" />);
    expect(StyleSheet.flatten(screen.getByTestId('text-input-box').props.style)).toMatchObject({ maxWidth: 150 });
    expect(screen.getByTestId('text-input-message').props.children).toBe(' ');
  });

  // The font's weight comes after style in the list, so bold gives 700 although style asks for
  // 100.
  it('passes other props to the field and applies the font last', () => {
    const onChangeText = jest.fn();
    render(
      <AppTextInput
        type="active"
        placeholder="Name"
        onChangeText={onChangeText}
        style={{ fontWeight: '100' }}
        font="bold"
      />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Ana');
    expect(onChangeText).toHaveBeenCalledWith('Ana');
    expect(fieldStyle().fontWeight).toBe('700');
  });
});
