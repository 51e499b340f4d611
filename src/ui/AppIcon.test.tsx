/*
 * Checks the icon component and the cut glyph sets it draws from. The first group compares names
 * and code points with the full glyph maps in node_modules, using both a hand-kept list and the
 * literal names found by scanning the source. The second group renders icons and checks their box,
 * the glyph handed to the font component, and presses. The file system is read directly, so the
 * scan depends on this file's place under src.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
import { StyleSheet } from 'react-native';

import { Theme } from '@/config/theme';

import { AppIcon, glyphName, ICON_PACKS } from './AppIcon';
import type { IconPack } from './AppIcon';
import { GLYPH_FONTS, GLYPH_MAPS } from './icons/glyphs';

// Icon fonts count as loaded, so icons do not re-render after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const FULL_GLYPH_MAPS = join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
/**
 * Base name of each pack's full map; FontAwesome5 is the one whose file is named differently. The
 * keys also tell the source scan which type values are icon packs.
 */
const GLYPH_FILE: Record<IconPack, string> = {
  AntDesign: 'AntDesign',
  Entypo: 'Entypo',
  EvilIcons: 'EvilIcons',
  Feather: 'Feather',
  FontAwesome: 'FontAwesome',
  FontAwesome5: 'FontAwesome5Free',
  Fontisto: 'Fontisto',
  Foundation: 'Foundation',
  Ionicons: 'Ionicons',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
  MaterialIcons: 'MaterialIcons',
  Octicons: 'Octicons',
  SimpleLineIcons: 'SimpleLineIcons',
  Zocial: 'Zocial',
};
const fullGlyphs = (pack: IconPack): Record<string, number> =>
  JSON.parse(readFileSync(join(FULL_GLYPH_MAPS, `${GLYPH_FILE[pack]}.json`), 'utf8'));
// What the app ships: the glyphs cut from the fonts by scripts/icon-glyphs.mjs.
const glyphs = (pack: IconPack): Record<string, number> => GLYPH_MAPS[pack];

// Every glyph the screens name, as they name it.
const GLYPHS_IN_USE: [IconPack, string[]][] = [
  ['SimpleLineIcons', ['compass', 'directions', 'handbag', 'menu', 'arrow-right']],
  ['MaterialIcons', ['qr-code', 'signal-wifi-off', 'card-giftcard', 'person', 'delete', 'search', 'filter-list-alt']],
  ['Feather', ['eye', 'eye-off', 'check', 'x', 'refresh-cw', 'chevron-left', 'chevron-right', 'chevron-down']],
  ['AntDesign', ['plus', 'qrcode', 'shoppingcart', 'adduser', 'disconnect', 'tagso', 'close']],
  [
    'MaterialCommunityIcons',
    [
      'keyboard-backspace',
      'fire',
      'castle',
      'cart-heart',
      'brightness-percent',
      'map-marker-path',
      'target',
      'map-marker-off-outline',
    ],
  ],
  ['Ionicons', ['ios-warning', 'add-outline', 'ios-remove-outline', 'options']],
  ['Fontisto', ['ticket', 'passport-alt']],
  ['FontAwesome', ['ticket', 'heart', 'heart-o', 'sliders']],
  ['EvilIcons', ['search']],
  ['Entypo', ['info', 'flickr-with-circle', 'flag']],
];

/**
 * Walks the folders recursively and leaves out test files, so the deliberately wrong names used in
 * tests are not taken for the app's own.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Literal pairs written in the source: <AppIcon type="X" name="Y">, iconPack/iconLeft|iconRight, iconType/iconName.
function literalGlyphs(): [string, string, string][] {
  const found: [string, string, string][] = [];
  // Each pattern needs the g flag, as matchAll throws without it. The [^>]*? part keeps both
  // attributes within one tag, and a name given as an expression is not matched.
  const patterns = [
    /type=["']([A-Za-z0-9]+)["'][^>]*?\bname=["']([a-z0-9-]+)["']/g,
    /iconPack=["']([A-Za-z0-9]+)["'][^>]*?\bicon(?:Left|Right)=["']([a-z0-9-]+)["']/g,
    /icon(?:Left|Right)=["']([a-z0-9-]+)["'][^>]*?\biconPack=["']([A-Za-z0-9]+)["']/g,
    /iconType:\s*['"]([A-Za-z0-9]+)['"],\s*iconName:\s*['"]([a-z0-9-]+)['"]/g,
  ];
  for (const file of sourceFiles(join(__dirname, '..'))) {
    const text = readFileSync(file, 'utf8');
    patterns.forEach((pattern, i) => {
      for (const m of text.matchAll(pattern)) {
        // The third pattern meets the icon name before the pack, so its two groups are swapped
        // back.
        const [pack, name] = i === 2 ? [m[2], m[1]] : [m[1], m[2]];
        // Other components have type and name attributes too; a type that is not a pack is
        // dropped.
        if (pack in GLYPH_FILE) found.push([file, pack, name]);
      }
    });
  }
  return found;
}

describe('AppIcon glyph names', () => {
  it('accepts the fourteen pack names of the theme', () => {
    expect(Object.keys(ICON_PACKS).sort()).toEqual([...Theme.iconPacks].sort());
  });

  it.each(GLYPHS_IN_USE)('every %s glyph the app uses exists in the font', (pack, names) => {
    const map = glyphs(pack);
    // Compares the list of missing names with an empty one, so a failure prints the names
    // themselves.
    expect(names.filter((name) => !(glyphName(pack, name) in map))).toEqual([]);
  });

  it('maps only names that are really gone, to names that exist', () => {
    // The names in use that the rename table changes, such as "shoppingcart"; names passed through
    // as they are do not count.
    const stale = GLYPHS_IN_USE.flatMap(([pack, names]) =>
      names.filter((name) => glyphName(pack, name) !== name).map((name) => [pack, name] as const),
    );
    for (const [pack, name] of stale) {
      // Looked up in the full map, not the cut one: a name merely left out of the cut set does not
      // justify a rename.
      expect(name in fullGlyphs(pack)).toBe(false);
    }
    // With no renamed name in use, the loop above would pass without checking anything.
    expect(stale.length).toBeGreaterThan(0);
  });

  it('finds every literal glyph written in the source', () => {
    const literals = literalGlyphs();
    // Guards against patterns or a start folder that no longer match, which would leave nothing to
    // check.
    expect(literals.length).toBeGreaterThan(0);
    const missing = literals.filter(
      ([, pack, name]) => !(glyphName(pack as IconPack, name) in glyphs(pack as IconPack)),
    );
    expect(missing).toEqual([]);
  });

  it.each(Object.keys(GLYPH_MAPS) as IconPack[])('ships %s glyphs at their code points in the font', (pack) => {
    const full = fullGlyphs(pack);
    const shipped = Object.entries(glyphs(pack));
    // A cut font must keep the original code points, or a name would draw another glyph.
    expect(shipped.filter(([name, point]) => full[name] !== point)).toEqual([]);
    // A pack has a font exactly when it ships at least one glyph, so an empty pack must have no
    // entry.
    expect(pack in GLYPH_FONTS).toBe(shipped.length > 0);
  });
});

describe('AppIcon', () => {
  const box = () => StyleSheet.flatten(screen.getByTestId('icon').props.style);

  // Zero is treated like no size: the side becomes 30, and the glyph takes three quarters of it,
  // 22.5.
  it.each([undefined, 0])('size %p gives a 30-point box and a 22.5-point glyph', (size) => {
    render(<AppIcon testID="icon" type="Feather" name="check" size={size} />);
    expect(box()).toMatchObject({ width: 30, height: 30 });
    expect(screen.UNSAFE_getByType(ICON_PACKS.Feather).props).toMatchObject({ name: 'check', size: 22.5 });
  });

  // An unknown or absent pack still takes up its space, so the layout around the icon does not
  // shift.
  it.each([['Nope'], [undefined]])('pack %p leaves an empty 30-point box', (type) => {
    render(<AppIcon testID="icon" type={type} name="check" />);
    expect(box()).toMatchObject({ width: 30, height: 30 });
    expect(screen.getByTestId('icon').children).toHaveLength(0);
  });

  it('draws nothing for a glyph of the font left out of the cut set, never a question mark', () => {
    // Such a name comes only from the server's configuration (an automatic service's icon).
    const left = Object.keys(fullGlyphs('MaterialCommunityIcons')).find(
      (name) => !(name in glyphs('MaterialCommunityIcons')),
    );
    render(<AppIcon testID="icon" type="MaterialCommunityIcons" name={left} />);
    expect(box()).toMatchObject({ width: 30, height: 30 });
    expect(screen.queryByText('?')).toBeNull();
  });

  // The caller's old name is translated before it reaches the font component, which knows only the
  // new one.
  it('draws a renamed glyph under its current name', () => {
    render(<AppIcon testID="icon" type="AntDesign" name="shoppingcart" />);
    expect(screen.UNSAFE_getByType(ICON_PACKS.AntDesign).props.name).toBe('shopping-cart');
  });

  it('calls onPress once per tap', () => {
    const onPress = jest.fn();
    render(<AppIcon testID="icon" type="Feather" name="check" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('icon'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
