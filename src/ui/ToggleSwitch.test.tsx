/*
 * Drives the switch by presses and through the injected setter, and checks what `onChange`
 * receives. Whether it is on is read from the track's background colour. Timers are faked so that
 * the 200 ms knob animation does not run on real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Theme } from '@/config/theme';

import { ToggleSwitch } from './ToggleSwitch';

const track = () => StyleSheet.flatten(screen.getByTestId('toggle').props.style);
const trackColor = () => track().backgroundColor;

describe('ToggleSwitch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('forced on through the injected setter stays silent; a later press turns it off and reports false', () => {
    const onChange = jest.fn();
    let setter: (value: boolean) => void = () => undefined;
    // Captures the setter, so the test can later act as the caller that forces the switch.
    const inject = jest.fn((s: (value: boolean) => void) => (setter = s));
    render(<ToggleSwitch size={60} label="Ticket" onChange={onChange} injectOnToggle={inject} />);
    expect(inject).toHaveBeenCalledTimes(1);
    expect(trackColor()).toBe('#000000d4');
    act(() => setter(true));
    expect(onChange).not.toHaveBeenCalled();
    expect(trackColor()).toBe(Theme.primary);
    fireEvent.press(screen.getByTestId('toggle'));
    // The forced change must have reached the state itself: a press from off would report true.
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
    // The other sizes follow from 60: half of it is the height, a twelfth the padding.
    expect(track()).toMatchObject({ width: 60, height: 30, padding: 5 });
  });

  it('ignores presses when disabled', () => {
    const onChange = jest.fn();
    render(<ToggleSwitch disabled label="Ticket" onChange={onChange} injectOnToggle={() => undefined} />);
    fireEvent.press(screen.getByTestId('toggle'));
    // Track and label are separate touch targets, so both have to be tried.
    fireEvent.press(screen.getByTestId('toggle-label'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
