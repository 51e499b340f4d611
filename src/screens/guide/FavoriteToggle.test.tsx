/*
 * Presses the heart under fake timers and checks what it asks of its owner, when it asks, and that
 * its look depends on the `toggled` prop alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FavoriteToggle } from './FavoriteToggle';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeEach(() => jest.useFakeTimers());
// Lets timers and animation steps still waiting run inside `act`, so their updates do not spill
// out of the test.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('FavoriteToggle', () => {
  // Columns are `toggled`, `forceToggle` and the value asked for: forcing repeats the shown state,
  // otherwise it is inverted.
  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, true],
  ])(
    'shown %s, forced %s: asks for %s on press-out, once the 50 ms reaction has passed',
    (toggled, forceToggle, asked) => {
      const onChange = jest.fn();
      render(<FavoriteToggle toggled={toggled} forceToggle={forceToggle} onChange={onChange} size={35} />);
      fireEvent(screen.getByTestId('favorite-toggle'), 'pressOut');
      // One millisecond short of the reaction. The next 10 reach 50 and leave room for the
      // zero-delay timer that calls `onChange`.
      act(() => jest.advanceTimersByTime(49));
      expect(onChange).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(10));
      expect(onChange.mock.calls).toEqual([[asked]]);
    },
  );

  it('follows its owner, not the tap', () => {
    // This owner ignores the request, so the heart must stay off until the prop itself changes.
    const { rerender } = render(<FavoriteToggle toggled={false} onChange={() => undefined} size={35} />);
    fireEvent(screen.getByTestId('favorite-toggle'), 'pressOut');
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('favorite-toggle-off')).toBeTruthy();
    rerender(<FavoriteToggle toggled onChange={() => undefined} size={35} />);
    expect(screen.getByTestId('favorite-toggle-on')).toBeTruthy();
  });
});
