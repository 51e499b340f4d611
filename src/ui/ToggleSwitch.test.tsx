/*
 * Checks `ToggleSwitch` from outside, through its two press targets, the colour of its track and
 * the setter it hands over. The setter is caught by the `injectOnToggle` callback during `render`
 * and then called as a parent would. Fake timers hold the knob's animation, so it does not run on
 * between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { Theme } from '@/config/theme';

import { USE_NATIVE_DRIVER } from './animation';
import { ToggleSwitch } from './ToggleSwitch';

/**
 * A function, not a value, so each call reads the style of the latest render.
 */
const track = () => StyleSheet.flatten(screen.getByTestId('toggle').props.style);
const trackColor = () => track().backgroundColor;

describe('ToggleSwitch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('forced on through the injected setter stays silent; a later press turns it off and reports false', () => {
    const onChange = jest.fn();
    let setter: (value: boolean) => void = () => undefined;
    const inject = jest.fn((s: (value: boolean) => void) => (setter = s));
    render(<ToggleSwitch size={60} label="Ticket" onChange={onChange} injectOnToggle={inject} />);
    expect(inject).toHaveBeenCalledTimes(1);
    expect(trackColor()).toBe('#000000d4');
    // The setter changes state outside any event, so `act` is needed for the new colour to be
    // drawn before it is read.
    act(() => setter(true));
    expect(onChange).not.toHaveBeenCalled();
    expect(trackColor()).toBe(Theme.primary);
    fireEvent.press(screen.getByTestId('toggle'));
    // False shows that the press started from the forced value; a switch still thinking itself off
    // would have reported true.
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('a press on the label flips it too, in the given colour', () => {
    const onChange = jest.fn();
    render(
      <ToggleSwitch size={60} label="Ticket" background="#0a0" onChange={onChange} injectOnToggle={() => undefined} />,
    );
    fireEvent.press(screen.getByTestId('toggle-label'));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(trackColor()).toBe('#0a0');
    // From size 60: the height is 60 / 2 = 30 and the padding 60 / 12 = 5.
    expect(track()).toMatchObject({ width: 60, height: 30, padding: 5 });
  });

  // Each flip is a function because the switch is not on the screen yet when the table is built.
  it.each<[string, (setter: (value: boolean) => void) => void]>([
    ['pressed', () => fireEvent.press(screen.getByTestId('toggle'))],
    ['forced', (setter) => setter(true)],
  ])('moves its knob off the main thread when %s', (_case, flip) => {
    const timing = jest.spyOn(Animated, 'timing');
    let setter: (value: boolean) => void = () => undefined;
    render(<ToggleSwitch label="Ticket" onChange={() => undefined} injectOnToggle={(s) => (setter = s)} />);
    act(() => flip(setter));
    // Must come before the loop, which would pass without checking anything if no animation had
    // started.
    expect(timing).toHaveBeenCalled();
    for (const [, config] of timing.mock.calls) expect(config).toMatchObject({ useNativeDriver: USE_NATIVE_DRIVER });
    timing.mockRestore();
  });

  // Both targets are tried, since the track and the label are separate touchables sharing one
  // handler.
  it('ignores presses when disabled', () => {
    const onChange = jest.fn();
    render(<ToggleSwitch disabled label="Ticket" onChange={onChange} injectOnToggle={() => undefined} />);
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByTestId('toggle-label'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
