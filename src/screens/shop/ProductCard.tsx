/*
 * Draws one pass of the shop as a pressable row: its picture on the left, and on the right its
 * name, the pass name from the configuration and a badge with the number of activities. It holds
 * no state; a press is handed to the parent through `toggle`.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';

import { cut } from './shopImages';

export type ProductCardProps = {
  image: ImageSourcePropType;
  label: string;
  /** The number of activities the pass includes. */
  total: number;
  toggle: () => void;
  /**
   * Tints the badge only; the theme's primary colour is used when none is given.
   */
  color?: string;
  testID?: string;
};

/**
 * Longest label handed to `cut`, so that a long name does not stretch the row.
 */
const LABEL_MAX = 24;

export function ProductCard({ image, label, total, toggle, color = Theme.primary, testID }: ProductCardProps) {
  // Sizes follow the window and change with rotation: at 400 wide, the picture takes 120 and the
  // text 240, and the remaining 40 falls between them.
  const window = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      onPress={toggle}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Image
        source={image}
        resizeMode="contain"
        style={{ width: window.width * 0.3, height: window.height * 0.1, maxHeight: window.height * 0.1 }}
      />
      <View style={[styles.text, { width: window.width * 0.6 }]}>
        <AppText font="light" size={18} color={Theme.textOnLightPrimary}>
          {cut(label, LABEL_MAX)}
        </AppText>
        <AppText font="light" size={13} color={Theme.textOnLightSecondary}>
          {ProjectConfig.passName}
        </AppText>
        <View style={[styles.badge, { backgroundColor: color }]}>
          <AppIcon type="MaterialCommunityIcons" name="castle" size={24} color={Theme.white} />
          <AppText font="light" size={13} color={Theme.textOnDark}>
            {i18n.t('serviceInclude', { total })}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pressed: { opacity: 0.8 },
  text: { paddingLeft: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 4,
  },
});
