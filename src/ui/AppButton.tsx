/*
 * Draws a pressable button in a filled or transparent look, with a label, a second line and an
 * icon on either side. The props are first resolved into colours, sizes and two style layers, then
 * into one content: the spinner while the button is disabled, unless noIndicator is set, or the
 * icons and texts. The layers are merged in order, so the look overrides the box and the caller's
 * style overrides both.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';

import { AppIcon } from './AppIcon';
import type { IconPack } from './AppIcon';
import { AppText } from './AppText';
import type { FontName } from './FontStyle';

/** Smallest side of a touch target, in points. */
export const MIN_TOUCH = 44;

/**
 * Both outlined types have a transparent background; only "outlined" draws a border.
 */
export type AppButtonType = 'plain' | 'outlined' | 'outlinedNoBorder';

export type AppButtonProps = {
  press: () => void;
  onLongPress?: () => void;
  type: AppButtonType;
  label?: ReactNode;
  sublabel?: string;
  disabled?: boolean;
  /**
   * Keeps the label and icons visible while disabled, for a button that is unavailable rather than
   * busy.
   */
  noIndicator?: boolean;
  color?: string;
  outlineColor?: string;
  borderRadius?: number;
  borderWidth?: number;
  /**
   * Reaches only the left and right sides, since the box sets its own top and bottom padding.
   */
  padding?: number;
  paddingText?: number;
  textWidth?: DimensionValue;
  /**
   * A minimum, so a long label can still widen the button; forceWidth sets the actual width.
   */
  width?: DimensionValue;
  forceWidth?: DimensionValue;
  iconLeft?: string;
  iconRight?: string;
  /**
   * Needed by both icons: without it neither iconLeft nor iconRight is drawn.
   */
  iconPack?: IconPack;
  uppercase?: boolean;
  font?: FontName;
  contentSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function AppButton(props: AppButtonProps) {
  const {
    press,
    onLongPress,
    type,
    label,
    sublabel,
    disabled = false,
    noIndicator = false,
    color,
    outlineColor,
    borderRadius,
    borderWidth,
    padding,
    paddingText = 0,
    textWidth = 'auto',
    width = '40%',
    forceWidth = 'auto',
    iconLeft,
    iconRight,
    iconPack,
    uppercase = false,
    font,
    contentSize,
    style,
    testID,
  } = props;
  // A label of 0 counts as a label and is drawn; only undefined, null and the empty string do not.
  const hasLabel = label !== undefined && label !== null && label !== '';
  const iconOnly = !!iconPack && !hasLabel;
  // An explicit 0 is kept here and gives square corners, unlike borderWidth, where 0 falls back to
  // 1.
  const radius = borderRadius ?? Theme.borderRadius ?? 6;
  const outlinedType = type.includes('outlined');
  const textColor = outlineColor || Theme.textOnDark;
  const textSize = contentSize || 14;
  // Icons are 10 larger than the given content size: 20 gives 30, and no size gives 28 beside
  // 14-point text.
  const iconSize = (contentSize || 18) + 10;

  const box: ViewStyle = {
    backgroundColor: color || Theme.primary,
    borderRadius: radius,
    padding: padding ?? (Platform.OS === 'ios' ? 12 : 14),
    paddingTop: iconOnly ? 6 : 8,
    paddingBottom: iconOnly ? 6 : 8,
    minWidth: width,
    width: forceWidth,
    // A fingertip's reach: the padded label alone comes to 36-42 points.
    minHeight: MIN_TOUCH,
  };
  // Null for "plain", which keeps the box's fill; the other types replace it, so color does not
  // show on them.
  const look: ViewStyle | null =
    type === 'outlined'
      ? {
          backgroundColor: 'transparent',
          borderWidth: borderWidth || 1,
          borderColor: outlineColor || Theme.textOnDark,
          borderRadius: radius,
        }
      : type === 'outlinedNoBorder'
        ? { backgroundColor: 'transparent', borderRadius: radius }
        : null;

  let content: ReactNode;
  if (disabled && !noIndicator) {
    // A transparent button has no dark fill behind the spinner, so it falls back to the primary
    // colour.
    const spinnerColor = outlinedType ? outlineColor || Theme.primary : Theme.textOnDark;
    content = (
      <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size={iconSize} color={spinnerColor} />
    );
  } else {
    content = (
      <View style={styles.row}>
        {iconLeft && iconPack ? (
          <AppIcon
            type={iconPack}
            name={iconLeft}
            size={iconSize}
            color={textColor}
            style={{ marginRight: hasLabel ? 6 : 0 }}
          />
        ) : null}
        {hasLabel || sublabel ? (
          <View style={[styles.label, { width: textWidth }]}>
            {hasLabel ? (
              <AppText
                size={textSize}
                font={font || 'light'}
                color={textColor}
                uppercase={uppercase}
                style={[styles.center, { padding: paddingText }]}
              >
                {label}
              </AppText>
            ) : null}
            {sublabel ? (
              <AppText size={textSize} font="light" color={textColor} uppercase style={styles.center}>
                {sublabel}
              </AppText>
            ) : null}
          </View>
        ) : null}
        {iconRight && iconPack ? (
          <AppIcon type={iconPack} name={iconRight} size={iconSize} color={textColor} style={{ marginLeft: 6 }} />
        ) : null}
      </View>
    );
  }

  // The press handlers are wrapped so that callers' functions get no touch event as an argument.
  return (
    <TouchableOpacity
      testID={testID}
      disabled={disabled}
      onPress={() => press()}
      onLongPress={onLongPress ? () => onLongPress() : undefined}
      style={[styles.box, box, look, disabled ? styles.disabled : null, style]}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  // Shrinkable, so a label longer than a narrow phone's button wraps inside it instead of running out.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  label: { flexShrink: 1 },
  center: { textAlign: 'center' },
  disabled: { opacity: 0.5 },
});
