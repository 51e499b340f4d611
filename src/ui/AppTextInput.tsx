/*
 * Draws a text field with a coloured underline, an optional eye that unmasks secure text, a status
 * icon and a line of text below. The state in `type` belongs to the caller: it picks the underline
 * through underlineColor and also decides whether the field can be edited, which icon shows and
 * how the message is coloured. The one thing held here is whether secure text is masked. Other
 * TextInput props go straight to the field, except those set again after the spread.
 */
import { useState } from 'react';
import { Platform, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';

import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { FontStyle } from './FontStyle';
import type { FontName } from './FontStyle';

export type InputState = 'active' | 'inactive' | 'focus' | 'success' | 'error';

/**
 * The last two hex digits are alpha: 3d is 61 of 255, so about 24% opaque.
 */
const INACTIVE = '#6b6b6b3d';
const SUCCESS = '#06b800';
const ERROR = '#f00000';

/**
 * `editable` is accepted by this type but overwritten below, where only 'inactive' turns editing
 * off.
 */
export type AppTextInputProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  type?: InputState;
  /**
   * Fixes the row's width; the outer box is capped at this value, or at 150 when it is absent or
   * 0.
   */
  width?: number;
  containerStyle?: StyleProp<ViewStyle>;
  globalColor?: string;
  secureTextEntry?: boolean;
  noIndicator?: boolean;
  /**
   * Runs only from the cross of the 'error' state; the transparent cross of other states has no
   * handler.
   */
  onClear?: () => void;
  message?: string;
  /**
   * Replaces the red of the message only: the underline keeps ERROR.
   */
  noColorError?: string;
  placeholderTextColor?: string;
  font?: FontName;
  /**
   * Applied after the state's colour, so it can override it, but before the font, which wins on
   * weight or family.
   */
  style?: StyleProp<TextStyle>;
  nativeRef?: (input: TextInput | null) => void;
};

/**
 * `globalColor` counts for 'active' alone, and an empty one falls back to the theme. Without a
 * type no colour is set.
 */
export function underlineColor(type: InputState | undefined, globalColor?: string): string | undefined {
  switch (type) {
    case 'active':
      return globalColor || Theme.textOnLightPrimary;
    case 'inactive':
      return INACTIVE;
    case 'focus':
      return Theme.primary;
    case 'success':
      return SUCCESS;
    case 'error':
      return ERROR;
    default:
      return undefined;
  }
}

export function AppTextInput(props: AppTextInputProps) {
  const {
    type,
    width,
    containerStyle,
    globalColor,
    secureTextEntry = false,
    noIndicator = false,
    onClear,
    message,
    noColorError,
    placeholderTextColor = Theme.textOnLightSecondary,
    font,
    style,
    nativeRef,
    testID,
    ...fieldProps
  } = props;
  const [hidden, setHidden] = useState(true);
  const inactive = type === 'inactive';
  const underline = { borderBottomColor: underlineColor(type, globalColor) };
  const stateText: TextStyle = inactive ? { color: '#00000066' } : {};
  const messageColor = type === 'success' ? SUCCESS : type === 'error' ? noColorError || ERROR : undefined;
  const id = testID ?? 'text-input';

  return (
    <View testID={`${id}-box`} style={[{ maxWidth: width || 150 }, containerStyle]}>
      <View style={[styles.row, { width }]}>
        <TextInput
          {...fieldProps}
          testID={id}
          ref={nativeRef}
          secureTextEntry={secureTextEntry && hidden}
          editable={!inactive}
          placeholderTextColor={inactive ? INACTIVE : placeholderTextColor}
          style={[
            styles.underline,
            styles.text,
            styles.field,
            underline,
            stateText,
            style,
            FontStyle.getFontStyle(font),
          ]}
        />
        {secureTextEntry ? (
          <TouchableOpacity
            testID={`${id}-eye`}
            activeOpacity={1}
            style={[styles.underline, underline]}
            onPress={() => {
              // The eye still receives touches when inactive, so the check here keeps the mask as
              // it was.
              if (!inactive) setHidden((h) => !h);
            }}
          >
            <AppIcon
              type="Feather"
              name={hidden ? 'eye-off' : 'eye'}
              size={Platform.OS === 'ios' ? 22 : 29}
              color={inactive ? INACTIVE : Theme.textOnLightPrimary}
            />
          </TouchableOpacity>
        ) : null}
        {noIndicator ? null : (
          <View style={[styles.indicator, { borderBottomColor: underlineColor(type, globalColor) }]}>
            {type === 'success' ? (
              <AppIcon testID={`${id}-success`} type="Feather" name="check" color={SUCCESS} style={styles.lower} />
            ) : type === 'error' ? (
              <AppIcon
                testID={`${id}-clear`}
                type="Feather"
                name="x"
                color={Theme.white}
                style={styles.lower}
                onPress={() => onClear?.()}
              />
            ) : (
              <AppIcon type="Feather" name="x" color="transparent" style={styles.lower} />
            )}
          </View>
        )}
      </View>
      <AppText testID={`${id}-message`} font="light" size={12} color={messageColor} style={styles.message}>
        {message ? message : ' '}
      </AppText>
    </View>
  );
}

/**
 * The field and the eye share `underline`, and the indicator has the same border width, so the
 * three borders read as one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  underline: { borderBottomWidth: 2, padding: 6, paddingBottom: 2 },
  text: { fontWeight: '400', fontSize: 16 },
  // A browser's text field is about 20 characters wide at least: without this it overflows a narrow row.
  field: { flex: 1, minWidth: 0 },
  indicator: { borderBottomWidth: 2 },
  lower: { top: 6 },
  message: { margin: 4 },
});
