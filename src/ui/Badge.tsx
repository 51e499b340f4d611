/*
 * Draws a coloured box around a shortened label. The label goes through TextUtils first, and an
 * empty result leaves the box without a text child.
 */
import { Dimensions, View } from 'react-native';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';
import { TextUtils } from '@/core/utils/TextUtils';

import { AppText } from './AppText';

// Measured once, like the rest of the kit's window-based sizes.
const FALLBACK_MIN_WIDTH = Dimensions.get('window').width / 5;

export type BadgeProps = {
  label?: string | null;
  maxLength?: number;
  size?: number;
  bold?: boolean;
  textColor?: string;
  color?: string;
  paddingVertical?: number;
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Badge({
  label,
  maxLength,
  size,
  bold,
  textColor,
  color,
  paddingVertical,
  width,
  style,
  testID,
}: BadgeProps) {
  // A missing label becomes an empty string, and a maxLength of 0 counts as unset, so it gives 15.
  const text = TextUtils.substringAndBeautify(label ?? '', maxLength || 15);
  // Listed after the caller's style, so the keys set here win over the same keys there. Without a
  // width, size 12 gives a minWidth of 48, and no size gives a fifth of the window.
  const own: ViewStyle = {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Theme.borderRadius,
    padding: 8,
    paddingTop: paddingVertical || 2,
    paddingBottom: paddingVertical || 2,
    minWidth: width ?? (size ? 4 * size : FALLBACK_MIN_WIDTH),
    flexGrow: 0,
    backgroundColor: color || Theme.primary,
  };
  return (
    <View testID={testID} style={[style, own]}>
      {text ? (
        <AppText
          size={size}
          font={bold ? 'medium' : 'light'}
          color={textColor || Theme.textOnDark}
          style={{ textAlign: 'center' }}
        >
          {text}
        </AppText>
      ) : null}
    </View>
  );
}
