// Each family comes cut to the glyphs the app names (./icons).
import { createElement } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';

import {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} from './icons';
import type { GlyphComponent, IconPack } from './icons';

export type { IconPack } from './icons';

/**
 * The keys are the pack names callers pass as type. The satisfies check makes a missing pack a
 * type error while each component keeps its own type.
 */
export const ICON_PACKS = {
  Fontisto,
  Ionicons,
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Foundation,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} satisfies Record<IconPack, GlyphComponent>;

// Glyphs the app names by their old font names; current font versions renamed them.
export const RENAMED_GLYPHS: Partial<Record<IconPack, Record<string, string>>> = {
  AntDesign: { shoppingcart: 'shopping-cart', adduser: 'user-add', tagso: 'tags' },
  Ionicons: { 'ios-warning': 'warning', 'ios-remove-outline': 'remove-outline' },
};

/**
 * Names without an entry pass through unchanged; "tagso" in AntDesign becomes "tags", but stays
 * "tagso" in any other pack.
 */
export function glyphName(type: IconPack, name: string): string {
  return RENAMED_GLYPHS[type]?.[name] ?? name;
}

function packOf(type: string | undefined): GlyphComponent | undefined {
  // Only own keys count: a plain lookup of "constructor" would find an inherited function and try
  // to render it.
  if (!type || !Object.prototype.hasOwnProperty.call(ICON_PACKS, type)) return undefined;
  return ICON_PACKS[type as IconPack];
}

export type AppIconProps = {
  /**
   * Any string is accepted, as the name may come from configuration; an unknown one leaves the box
   * empty.
   */
  type?: IconPack | string;
  name?: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

export function AppIcon({ type, name, size, color = Theme.palette.black, style, onPress, testID }: AppIconProps) {
  // Zero also falls back to 30.
  const side = size || 30;
  const Glyph = packOf(type);
  // The caller's style comes last and can override the width and height, but the glyph is still
  // sized from side.
  const box = [styles.box, { width: side, height: side }, style];
  const glyph =
    Glyph && name ? createElement(Glyph, { name: glyphName(type as IconPack, name), size: side * 0.75, color }) : null;
  // Without a handler a plain View is used, so the icon does not take touches from a pressable
  // parent.
  if (onPress) {
    return (
      <TouchableOpacity testID={testID} style={box} onPress={() => onPress()}>
        {glyph}
      </TouchableOpacity>
    );
  }
  return (
    <View testID={testID} style={box}>
      {glyph}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
