/*
 * Renders AppButton in its states and checks what reaches the screen: the flattened style of the
 * touchable, the spinner, the texts and the icon glyphs. Most cases find the button by the testID
 * btn, which boxStyle also reads, so a render has to come before it and must pass that id. Taps go
 * through fireEvent, so the disabled cases test the touchable's own blocking as well as its look.
 * The padding and size cases pin the arithmetic that AppButton and AppIcon share.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Theme } from '@/config/theme';

import { AppButton } from './AppButton';
import type { AppButtonType } from './AppButton';
import { ICON_PACKS } from './AppIcon';

// Icon fonts count as loaded, so icons do not re-render after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Flattens the style list into one object in which later entries win, as on screen. It is a
 * function because the button must be looked up again after each render.
 */
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('btn').props.style);

describe('AppButton', () => {
  // The four rows take different paths through the content: text, a lone icon, small outlined text
  // and the spinner. The minimum height has to hold for all of them.
  it.each`
    kind                 | props
    ${'labelled'}        | ${{ label: 'Go' }}
    ${'icon only'}       | ${{ iconPack: 'AntDesign', iconLeft: 'tag' }}
    ${'outlined, small'} | ${{ type: 'outlined', label: 'Later', contentSize: 10 }}
    ${'busy'}            | ${{ label: 'Go', disabled: true }}
  `('a $kind button is at least a fingertip high', ({ props }) => {
    // The row's props are spread last, so the outlined row replaces the type given before it.
    render(<AppButton testID="btn" type="plain" press={jest.fn()} {...props} />);
    expect(boxStyle().minHeight).toBeGreaterThanOrEqual(44);
  });

  // The second row shows that outlineColor does not tint the spinner of a filled button: it stays
  // #fff. The outlined types take outlineColor first and Theme.primary when it is missing.
  it.each<[AppButtonType, string | undefined, string]>([
    ['plain', undefined, '#fff'],
    ['plain', '#123456', '#fff'],
    ['outlined', undefined, Theme.primary],
    ['outlined', '#123456', '#123456'],
    ['outlinedNoBorder', undefined, Theme.primary],
  ])('disabled %s (outline %p) shows only a %s spinner and ignores taps', (type, outlineColor, spinner) => {
    const press = jest.fn();
    render(<AppButton testID="btn" type={type} label="Go" outlineColor={outlineColor} disabled press={press} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(spinner);
    // The spinner replaces the whole content, so the label must be gone, not just covered.
    expect(screen.queryByText('Go')).toBeNull();
    fireEvent.press(screen.getByTestId('btn'));
    expect(press).not.toHaveBeenCalled();
    expect(boxStyle().opacity).toBe(0.5);
  });

  // noIndicator only switches off the spinner; disabled still has to block the tap.
  it('with noIndicator a disabled button keeps its label and still ignores taps', () => {
    const press = jest.fn();
    render(<AppButton testID="btn" type="plain" label="Go" disabled noIndicator press={press} />);
    expect(screen.getByText('Go')).toBeTruthy();
    fireEvent.press(screen.getByTestId('btn'));
    expect(press).not.toHaveBeenCalled();
  });

  // Without outlineColor the outline falls back to #fff and the text to Theme.textOnDark, two
  // separate defaults that this case expects to match.
  it('outlined without outlineColor draws a white outline and white text', () => {
    render(<AppButton testID="btn" type="outlined" label="Go" press={() => undefined} />);
    expect(boxStyle()).toMatchObject({ backgroundColor: 'transparent', borderColor: '#fff', borderWidth: 1 });
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe('#fff');
  });

  it('calls press on a tap and shows the sub-label in capitals', () => {
    const press = jest.fn();
    render(<AppButton testID="btn" type="plain" label="Go" sublabel="later" press={press} />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(press).toHaveBeenCalledTimes(1);
    // The sub-label is upper-cased although uppercase is not set; the label "Go" stays as written.
    expect(screen.getByText('LATER')).toBeTruthy();
  });

  // An icon needs both a pack and a non-empty name, so the empty left name draws nothing while the
  // right one, from the same pack, still appears.
  it('shows no left icon for an empty name, even with a pack', () => {
    render(
      <AppButton
        testID="btn"
        type="plain"
        label="Go"
        iconPack="AntDesign"
        iconLeft=""
        iconRight="plus"
        press={() => undefined}
      />,
    );
    const icons = screen.UNSAFE_getAllByType(ICON_PACKS.AntDesign);
    expect(icons.map((icon) => icon.props.name)).toEqual(['plus']);
  });

  // With a pack and no label the vertical padding drops from 8 to 6.
  it.each([
    ['icon only', 6, undefined],
    ['with a label', 8, 'Go'],
  ])('%s has top and bottom padding %p', (_case, padding, label) => {
    render(
      <AppButton
        testID="btn"
        type="plain"
        label={label}
        iconPack="AntDesign"
        iconLeft="plus"
        press={() => undefined}
      />,
    );
    expect(boxStyle()).toMatchObject({ paddingTop: padding, paddingBottom: padding });
  });

  // AppIcon draws its glyph at 0.75 of the box. Without contentSize the box is 18 + 10 = 28 and
  // the glyph 21; with 20 it is 30 and 22.5.
  it('sizes its icons contentSize + 10, 28 by default', () => {
    const { rerender } = render(
      <AppButton type="plain" iconPack="AntDesign" iconLeft="plus" press={() => undefined} />,
    );
    expect(screen.UNSAFE_getByType(ICON_PACKS.AntDesign).props.size).toBe(28 * 0.75);
    rerender(<AppButton type="plain" iconPack="AntDesign" iconLeft="plus" contentSize={20} press={() => undefined} />);
    expect(screen.UNSAFE_getByType(ICON_PACKS.AntDesign).props.size).toBe(30 * 0.75);
  });
});
