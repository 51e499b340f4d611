// Makes the icon fonts the app ships: for each icon family, only the glyphs whose names the source writes.
// Writes src/ui/icons/glyphs.ts (names and code points, and each font's module) and assets/icons/*.ttf.
// Run it again (npm run icons) after naming a glyph the app did not draw before; the AppIcon test says when.
//
// A glyph counts as used when its name is written in a non-test source file as a string (a template such as
// `chevron-${side}` counts for every one-word ending), in a family that some file names outside the pack
// tables. Names are shared between families, so a few glyphs more than drawn are kept; that costs bytes, never
// a missing icon.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const prettier = require('prettier');
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

// Family, its glyph map and its font in the package.
const FAMILIES = {
  AntDesign: ['AntDesign', 'AntDesign'],
  Entypo: ['Entypo', 'Entypo'],
  EvilIcons: ['EvilIcons', 'EvilIcons'],
  Feather: ['Feather', 'Feather'],
  FontAwesome: ['FontAwesome', 'FontAwesome'],
  FontAwesome5: ['FontAwesome5Free', 'FontAwesome5_Solid'],
  Fontisto: ['Fontisto', 'Fontisto'],
  Foundation: ['Foundation', 'Foundation'],
  Ionicons: ['Ionicons', 'Ionicons'],
  MaterialCommunityIcons: ['MaterialCommunityIcons', 'MaterialCommunityIcons'],
  MaterialIcons: ['MaterialIcons', 'MaterialIcons'],
  Octicons: ['Octicons', 'Octicons'],
  SimpleLineIcons: ['SimpleLineIcons', 'SimpleLineIcons'],
  Zocial: ['Zocial', 'Zocial'],
};
// Files that list every family whether drawn or not.
const PACK_TABLES = new Set(['src/ui/AppIcon.tsx', 'src/ui/icons/index.ts', 'src/config/theme.ts']);
const OUT_MODULE = join(root, 'src/ui/icons/glyphs.ts');
const OUT_FONTS = join(root, 'assets/icons');

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The strings, template shapes and family names the source writes. */
function sourceNames() {
  const strings = new Set();
  const templates = [];
  const families = new Set();
  for (const file of sourceFiles(join(root, 'src'))) {
    const path = relative(root, file).split('\\').join('/');
    if (file === OUT_MODULE) continue;
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) strings.add(node.text);
      else if (ts.isTemplateExpression(node)) {
        // Only a written start names a glyph: `${a}-${b}` would match half of every font.
        const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
        if (/^[a-z][a-z0-9]*-$/.test(node.head.text)) {
          templates.push(new RegExp(`^${parts.map(escape).join('[a-z0-9]+')}$`));
        }
      }
      const named = ts.isStringLiteral(node) ? node.text : ts.isIdentifier(node) ? node.text : undefined;
      if (named && named in FAMILIES && !PACK_TABLES.has(path)) families.add(named);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { strings, templates, families };
}

const { strings, templates, families } = sourceNames();
const maps = {};
rmSync(OUT_FONTS, { recursive: true, force: true });
mkdirSync(OUT_FONTS, { recursive: true });
const sizes = [];
for (const [family, [mapFile, fontFile]] of Object.entries(FAMILIES)) {
  const full = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${mapFile}.json`), 'utf8'));
  const names = families.has(family)
    ? Object.keys(full)
        .filter((name) => strings.has(name) || templates.some((t) => t.test(name)))
        .sort()
    : [];
  maps[family] = Object.fromEntries(names.map((name) => [name, full[name]]));
  if (!names.length) continue;
  const text = names.map((name) => String.fromCodePoint(full[name])).join('');
  const font = readFileSync(join(vendor, 'Fonts', `${fontFile}.ttf`));
  const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
  writeFileSync(join(OUT_FONTS, `${family}.ttf`), subset);
  sizes.push(`${family}: ${names.length} glyphs, ${font.length} -> ${subset.length} bytes`);
}

const shipped = Object.keys(maps).filter((family) => Object.keys(maps[family]).length);
const module = `// Made by scripts/icon-glyphs.mjs (npm run icons) from the glyph names the source writes; do not edit.

/** Glyph code points by name, for each family; a family the app never draws has none. */
export const GLYPH_MAPS = ${JSON.stringify(maps)} as const;

/** The font of each family that has glyphs, cut to those glyphs. */
export const GLYPH_FONTS = {
${shipped.map((family) => `  ${family}: require('../../../assets/icons/${family}.ttf') as number,`).join('\n')}
} as const;
`;
const options = (await prettier.resolveConfig(OUT_MODULE)) ?? {};
mkdirSync(dirname(OUT_MODULE), { recursive: true });
writeFileSync(OUT_MODULE, await prettier.format(module, { ...options, filepath: OUT_MODULE }));
console.log(sizes.join('\n'));
console.log(`${Object.values(maps).reduce((n, m) => n + Object.keys(m).length, 0)} glyphs in ${shipped.length} fonts`);
