import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentType } from 'react';

import { GLYPH_FONTS, GLYPH_MAPS } from './glyphs';

export type IconPack = keyof typeof GLYPH_MAPS;

export type GlyphComponent = ComponentType<{ name: string; size?: number; color?: string }>;

// The family names the icon package gives its fonts.
const FONT_NAMES: Record<IconPack, string> = {
  AntDesign: 'anticon',
  Entypo: 'entypo',
  EvilIcons: 'evilicons',
  Feather: 'feather',
  FontAwesome: 'FontAwesome',
  FontAwesome5: 'FontAwesome5',
  Fontisto: 'Fontisto',
  Foundation: 'foundation',
  Ionicons: 'ionicons',
  MaterialCommunityIcons: 'material-community',
  MaterialIcons: 'material',
  Octicons: 'octicons',
  SimpleLineIcons: 'simple-line-icons',
  Zocial: 'zocial',
};

// A family the app never draws ships no font: its glyphs draw nothing.
const NoGlyph: GlyphComponent = () => null;

function family(pack: IconPack): GlyphComponent {
  const font = (GLYPH_FONTS as Partial<Record<IconPack, number>>)[pack];
  if (font === undefined) return NoGlyph;
  const glyphs = GLYPH_MAPS[pack] as Record<string, number>;
  const Shipped = createIconSet(glyphs, FONT_NAMES[pack], font) as GlyphComponent;
  // A glyph left out of the cut font (one only the server's configuration names) draws nothing rather
  // than the icon set's question mark.
  const Glyph: GlyphComponent = (props) =>
    Object.prototype.hasOwnProperty.call(glyphs, props.name) ? createElement(Shipped, props) : null;
  return Glyph;
}

// Each family holds only the glyphs the app names (scripts/icon-glyphs.mjs), with a font cut to them.
export const AntDesign = family('AntDesign');
export const Entypo = family('Entypo');
export const EvilIcons = family('EvilIcons');
export const Feather = family('Feather');
export const FontAwesome = family('FontAwesome');
export const FontAwesome5 = family('FontAwesome5');
export const Fontisto = family('Fontisto');
export const Foundation = family('Foundation');
export const Ionicons = family('Ionicons');
export const MaterialCommunityIcons = family('MaterialCommunityIcons');
export const MaterialIcons = family('MaterialIcons');
export const Octicons = family('Octicons');
export const SimpleLineIcons = family('SimpleLineIcons');
export const Zocial = family('Zocial');
