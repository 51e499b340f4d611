/*
 * Checks the style and props that AppText hands to the native text, and the platform mapping of
 * FontStyle. The AppText cases render and read the flattened style by testID; the FontStyle cases
 * call it directly and switch the platform midway.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { FontStyle } from './FontStyle';

const flat = (testID = 't') => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AppText', () => {
  // The size is multiplied by 1.2, and both undefined and 0 stand for 12, hence 14.4. The
  // comparison is approximate because of floating-point rounding.
  it.each([
    [undefined, 14.4],
    [0, 14.4],
    [10, 12],
    [20, 24],
  ])('size %p renders at %p points', (size, expected) => {
    render(
      <AppText testID="t" size={size}>
        x
      </AppText>,
    );
    expect(flat().fontSize).toBeCloseTo(expected);
  });

  // The style prop lies between the computed style and the colour, so it wins over the first and
  // loses to the second.
  it('lets style override the size but not the colour prop', () => {
    render(
      <AppText testID="t" size={10} color="#123456" style={{ fontSize: 30, color: 'red' }}>
        x
      </AppText>,
    );
    expect(flat()).toMatchObject({ fontSize: 30, color: '#123456' });
  });

  it('ignores the system font scale', () => {
    render(<AppText testID="t">x</AppText>);
    const text = screen.getByTestId('t');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.maxFontSizeMultiplier).toBe(0);
  });

  it('writes capitals and cuts at the line limit', () => {
    render(
      <AppText testID="t" uppercase numberOfLines={2} itatlic>
        activités
      </AppText>,
    );
    expect(screen.getByText('ACTIVITÉS')).toBeTruthy();
    expect(screen.getByTestId('t').props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(flat().fontStyle).toBe('italic');
  });
});

describe('FontStyle', () => {
  // Also puts the replaced Platform.OS back; otherwise the next row would start on Android and
  // fail its iOS check.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['thin', '100', 'sans-serif-thin'],
    ['light', '300', 'sans-serif-light'],
    ['medium', '400', 'sans-serif-medium'],
    ['bold', '700', 'sans-serif-bold'],
  ] as const)('%s is weight %s on iOS and family %s on Android', (font, weight, family) => {
    expect(FontStyle.getFontStyle(font)).toEqual({ fontWeight: weight });
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(FontStyle.getFontStyle(font)).toEqual({ fontFamily: family });
  });
});
