/*
 * Checks how Badge shortens its label and guards its own style, and when OptionBadge shows a badge
 * at all. Both are rendered and then read by text or testID; the expected option text comes from
 * the same catalogue the app uses, so the case does not depend on the wording.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';

import { Badge } from './Badge';
import { OptionBadge } from './OptionBadge';

/**
 * Exactly 20 and 15 characters long, which puts one label above the default limit and the other
 * right on it.
 */
const twenty = 'Musée des Beaux-Arts';
const fifteen = 'Musée de la Mer';

describe('Badge', () => {
  // A label of 15 characters stays whole, while one of 20 keeps its first 15 and gains an
  // ellipsis. With a limit of 5 that leaves "Musée…".
  it.each([
    [twenty, undefined, 'Musée des Beaux…'],
    [fifteen, undefined, fifteen],
    [twenty, 5, 'Musée…'],
  ])('%p with maxLength %p reads %p', (label, maxLength, shown) => {
    render(<Badge label={label} maxLength={maxLength} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows no text for an empty label', () => {
    render(<Badge testID="badge" label="" />);
    expect(screen.getByTestId('badge').children).toHaveLength(0);
  });

  // Of the style passed in, only marginTop is expected to come through, since Badge does not set
  // it.
  it('keeps its own padding, radius, minimum width and background over style', () => {
    render(
      <Badge
        testID="badge"
        label="x"
        size={10}
        style={{ padding: 0, borderRadius: 0, minWidth: 1, backgroundColor: 'blue', marginTop: 7 }}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({
      padding: 8,
      paddingTop: 2,
      paddingBottom: 2,
      borderRadius: Theme.borderRadius,
      minWidth: 40,
      backgroundColor: Theme.primary,
      marginTop: 7,
    });
  });

  // The expected value is computed from the window, so the case holds for whatever size the test
  // environment reports.
  it('falls back to a fifth of the window for its minimum width', () => {
    render(<Badge testID="badge" label="x" />);
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style).minWidth).toBe(
      Dimensions.get('window').width / 5,
    );
  });
});

describe('OptionBadge', () => {
  it('draws an empty box without options or badge object', () => {
    render(<OptionBadge options={[]} />);
    expect(screen.getByTestId('option-badge-empty').children).toHaveLength(0);
  });

  // One empty object is enough to count as an option. The limit of 50 leaves room for a catalogue
  // text longer than the default 15.
  it('labels options with the catalogue text', () => {
    render(<OptionBadge options={[{}]} maxLength={50} />);
    expect(screen.getByText(i18n.t('withOption'))).toBeTruthy();
  });

  // Options are passed as well, so this proves precedence, not just that the label is shown.
  it("prefers the badge object's label", () => {
    render(<OptionBadge options={[{}]} serviceObjectBadge={{ object: { label: 'Gratuit' } }} />);
    expect(screen.getByText('Gratuit')).toBeTruthy();
  });
});
