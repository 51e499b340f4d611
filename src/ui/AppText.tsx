/*
 * Wraps the native Text with the app's font, a scaled size and optional capitals or italics. The
 * system font scale is switched off, so text keeps its computed size whatever the user's setting.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { FontStyle } from './FontStyle';
import type { FontName } from './FontStyle';

export type AppTextProps = {
  children?: ReactNode;
  size?: number;
  font?: FontName;
  color?: string;
  uppercase?: boolean;
  itatlic?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  onPress?: TextProps['onPress'];
};

export function AppText({
  children,
  size,
  font,
  color,
  uppercase,
  itatlic,
  numberOfLines,
  style,
  testID,
  onPress,
}: AppTextProps) {
  // A missing size or 0 counts as 12, which renders at 1.2 * 12 = 14.4.
  const computed: TextStyle = {
    ...FontStyle.getFontStyle(font),
    fontSize: 1.2 * (size || 12),
    // Plain strings are upper-cased directly; textTransform only covers nested elements.
    ...(uppercase ? { textTransform: 'uppercase' } : null),
    ...(itatlic ? { fontStyle: 'italic' } : null),
  };
  // Order matters in the style list: style may override the computed size and font, but a given
  // color beats both.
  return (
    <Text
      testID={testID}
      onPress={onPress}
      allowFontScaling={false}
      maxFontSizeMultiplier={0}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      style={[computed, style, color ? { color } : null]}
    >
      {uppercase && typeof children === 'string' ? children.toUpperCase() : children}
    </Text>
  );
}
