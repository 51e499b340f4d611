/*
 * Turns an HTML string into React Native elements in two passes: `parseHtml` builds a tree, then
 * `renderFlow` walks it. `renderFlow` gathers neighbouring inline nodes into one `Text` and hands
 * each block to `renderBlock`, which calls `renderFlow` again for its children, so the two recurse
 * down the tree. Text styles travel down as the `inherited` argument, since a `View` passes no
 * font or colour to the text inside it, while box styles stay on their own block. The tag styles
 * and the link handler go along unchanged in a `Context`.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';
import { AppUtils } from '@/core/utils/AppUtils';

import { parseHtml } from './htmlTree';
import type { HtmlNode } from './htmlTree';

export { parseHtml, safeHref, safeImageSrc } from './htmlTree';
export type { HtmlNode } from './htmlTree';

// The catalogue's texts come from a back office: they are drawn with native text and views, from an
// allowlist of tags, and nothing in them is ever run or loaded except pictures at http(s) addresses.

/** A style per tag name ("body" included); margins, paddings, borders and backgrounds go to the block's box. */
export type HtmlTagStyles = Readonly<Record<string, TextStyle | undefined>>;

export type HtmlViewProps = {
  html: string | null | undefined;
  /** Text style of the whole document, under the tag styles. */
  baseStyle?: TextStyle;
  tagsStyles?: HtmlTagStyles;
  /** Where a tapped link goes; `AppUtils.openLink` unless told otherwise. */
  onLinkPress?: (href: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Laid out as boxes; every other tag (span, a, b, em, font…) is laid out inline, its content kept.
const BLOCKS = new Set([
  'html',
  'body',
  'div',
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'address',
  'center',
  'pre',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'hr',
  'img',
]);

/** A tag's own default look, under the caller's tag styles. */
const DEFAULT_STYLES: Readonly<Record<string, TextStyle>> = {
  p: { marginVertical: 8 },
  h1: { fontSize: 24, fontWeight: 'bold', marginVertical: 8 },
  h2: { fontSize: 21, fontWeight: 'bold', marginVertical: 8 },
  h3: { fontSize: 18, fontWeight: 'bold', marginVertical: 6 },
  h4: { fontSize: 16, fontWeight: 'bold', marginVertical: 6 },
  h5: { fontSize: 14, fontWeight: 'bold', marginVertical: 4 },
  h6: { fontSize: 12, fontWeight: 'bold', marginVertical: 4 },
  ul: { marginVertical: 4 },
  ol: { marginVertical: 4 },
  blockquote: { marginVertical: 8, paddingLeft: 12, borderLeftWidth: 3, borderLeftColor: Theme.palette.rule },
  pre: { fontFamily: 'monospace' },
  code: { fontFamily: 'monospace' },
  th: { fontWeight: 'bold' },
  dt: { fontWeight: 'bold' },
  dd: { paddingLeft: 16 },
  a: { color: Theme.primary, textDecorationLine: 'underline' },
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  big: { fontSize: 18 },
  sup: { fontSize: 10 },
  sub: { fontSize: 10 },
  mark: { backgroundColor: '#ff0' },
};

/**
 * Keys that belong on a `View`. The alternatives without `$` match as prefixes, so `marginTop`,
 * `borderLeftColor` and `alignItems` all count, while those with `$` must match to the end. The
 * pattern is anchored at the start, so `textAlign` stays a text key.
 */
const BOX_KEY =
  /^(margin|padding|border|backgroundColor$|width$|height$|minWidth$|minHeight$|maxWidth$|maxHeight$|flex|align|justify)/;

/**
 * Divides one style between a block's `View` and the text in it: `{ marginVertical: 8, color:
 * 'red' }` gives box `{ marginVertical: 8 }` and text `{ color: 'red' }`. Without the split, a
 * block's margin would be inherited and repeated on each nested text. An undefined style gives two
 * empty objects.
 */
function split(style: TextStyle | undefined): { box: ViewStyle; text: TextStyle } {
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  if (style) {
    for (const [key, value] of Object.entries(style)) {
      if (BOX_KEY.test(key)) box[key] = value;
      else text[key] = value;
    }
  }
  return { box: box as ViewStyle, text: text as TextStyle };
}

type Context = {
  tagsStyles: HtmlTagStyles;
  onLink: (href: string) => void;
};

/**
 * Merges key by key with the caller last: a caller's `h1: { fontSize: 30 }` keeps the default bold
 * and margins. A tag in neither table gives an empty style, as spreading undefined adds nothing.
 */
function tagStyle(tag: string, ctx: Context): TextStyle {
  return { ...DEFAULT_STYLES[tag], ...ctx.tagsStyles[tag] };
}

/**
 * Decides whether `renderFlow` breaks the current line for a node. Text never does. Because `img`
 * is in `BLOCKS`, a span around a picture becomes a block as well.
 */
function isBlock(node: HtmlNode): boolean {
  if (node.kind !== 'element') return false;
  if (BLOCKS.has(node.tag)) return true;
  // An inline element around a block (a link around a paragraph) is laid out as a block.
  return node.children.some(isBlock);
}

/**
 * Folds each run of HTML white space into one space, so "a\n   b" becomes "a b". The characters
 * are listed instead of using `\s`, which would also swallow non-breaking spaces.
 */
function collapse(text: string): string {
  return text.replace(/[ \t\n\r\f]+/g, ' ');
}

/**
 * Builds the content of a `Text`, so it must only get nodes for which `isBlock` is false;
 * `renderFlow` sees to that. Each element passes only its own text style, because a `Text` nested
 * in another inherits the rest from it.
 */
function renderInline(node: HtmlNode, key: string, ctx: Context, pre: boolean): ReactNode {
  if (node.kind === 'text') return pre ? node.text : collapse(node.text);
  if (node.tag === 'br') return '\n';
  const children = node.children.map((child, i) => renderInline(child, `${key}.${i}`, ctx, pre));
  const style = split(tagStyle(node.tag, ctx)).text;
  // Without an `href` the anchor falls through to the plain `Text` below: it keeps the link's look
  // but cannot be tapped.
  if (node.tag === 'a' && node.href) {
    const href = node.href;
    return (
      <Text key={key} style={style} accessibilityRole="link" onPress={() => ctx.onLink(href)}>
        {children}
      </Text>
    );
  }
  if (node.tag === 'q') {
    return (
      <Text key={key} style={style}>
        “{children}”
      </Text>
    );
  }
  return (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
}

/** Drops the blanks a run starts or ends with, as a browser does at the edges of a line box. */
function trimRun(parts: ReactNode[]): ReactNode[] {
  // Works on a copy and touches only the outermost strings; an element at either edge is left as
  // it is. Stripping plain spaces is enough, since `collapse` has already turned tabs and newlines
  // into spaces, and the "\n" of a `br` survives.
  const out = parts.slice();
  if (typeof out[0] === 'string') out[0] = out[0].replace(/^ +/, '');
  const last = out.length - 1;
  if (typeof out[last] === 'string') out[last] = (out[last] as string).replace(/ +$/, '');
  return out;
}

/**
 * Tells real content from the white space between tags. A `br` counts, so a line break alone
 * between two blocks still draws an empty line, and so does a non-breaking space, which is not in
 * the excluded set.
 */
function hasText(node: HtmlNode): boolean {
  if (node.kind === 'text') return /[^ \t\n\r\f]/.test(node.text);
  return node.tag === 'br' || node.children.some(hasText);
}

/**
 * Lays out siblings in order: inline nodes collect in `run`, and a block first flushes that run so
 * the text before it stays above it. For text, `<b>`, `<p>`, text the result is three entries: one
 * `Text` holding the first two nodes, the paragraph, then a second `Text`.
 */
function renderFlow(nodes: HtmlNode[], key: string, inherited: TextStyle, ctx: Context, pre: boolean): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    // A run of nothing but white space, such as the newline between two paragraphs, is dropped;
    // drawn, it would add an empty line.
    if (run.length > 0 && run.some(hasText)) {
      // The "t" keeps these keys apart from the blocks' keys, which end in a bare index.
      // `out.length` differs at each push, so no two runs share a key.
      const k = `${key}.t${out.length}`;
      const parts = run.map((node, i) => renderInline(node, `${k}.${i}`, ctx, pre));
      out.push(
        <Text key={k} style={inherited}>
          {pre ? parts : trimRun(parts)}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, i) => {
    if (isBlock(node)) {
      flush();
      out.push(renderBlock(node as HtmlNode & { kind: 'element' }, `${key}.${i}`, inherited, ctx, pre));
    } else run.push(node);
  });
  // The last run has no block after it to flush it; without this call, trailing text would be
  // lost.
  flush();
  return out;
}

/**
 * Shows a picture at full width, its height following from `ratio`. 16:9 holds the place until the
 * real size is known: an 800 by 400 picture sets the ratio to 2, so in a box 300 wide it is 150
 * high.
 */
function HtmlImage({ uri, alt }: { uri: string; alt?: string }) {
  const [ratio, setRatio] = useState(16 / 9);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // `Image.getSize` cannot be cancelled, so an answer that comes after an unmount or for a
    // previous `uri` is ignored through this flag.
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        // A zero side would make the ratio 0, infinite or NaN, so the placeholder ratio is kept
        // instead.
        if (live && width > 0 && height > 0) setRatio(width / height);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  if (failed) return null;
  const style: ImageStyle = { width: '100%', aspectRatio: ratio };
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="contain"
      accessibilityLabel={alt}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Draws one block, with its box style on the `View` and its text style merged over the inherited
 * one for all that lies below. Pictures, rules and lists return early; the other tags share the
 * path at the end.
 */
function renderBlock(
  node: HtmlNode & { kind: 'element' },
  key: string,
  inherited: TextStyle,
  ctx: Context,
  pre: boolean,
): ReactNode {
  const { box, text } = split(tagStyle(node.tag, ctx));
  const textStyle = { ...inherited, ...text };
  // Once inside a `pre`, every descendant keeps its white space, however deep it lies.
  const inPre = pre || node.tag === 'pre';
  if (node.tag === 'img') {
    return node.src ? (
      <View key={key} style={box}>
        <HtmlImage uri={node.src} alt={node.alt} />
      </View>
    ) : null;
  }
  if (node.tag === 'hr') return <View key={key} style={[styles.rule, box]} />;
  if (node.tag === 'ul' || node.tag === 'ol') {
    // Counts the `li` children only, not the child index: with newlines between the tags, the
    // items sit at indexes 1 and 3 but are numbered 1 and 2.
    let n = 0;
    const items = node.children.map((child, i) => {
      if (child.kind !== 'element' || child.tag !== 'li') {
        // Stray content between items is drawn without a marker. The `isBlock` test keeps a
        // picture, for which `hasText` is false.
        return hasText(child) || isBlock(child) ? renderFlow([child], `${key}.${i}`, textStyle, ctx, inPre) : null;
      }
      n++;
      // This path bypasses `renderBlock` for the `li`, so the item's style has to be looked up and
      // split here. The marker uses the same text style as the item's content.
      const li = split(tagStyle('li', ctx));
      const liText = { ...textStyle, ...li.text };
      return (
        <View key={`${key}.${i}`} style={[styles.item, li.box]}>
          <Text style={liText}>{node.tag === 'ol' ? `${n}. ` : '• '}</Text>
          <View style={styles.itemBody}>{renderFlow(child.children, `${key}.${i}`, liText, ctx, inPre)}</View>
        </View>
      );
    });
    return (
      <View key={key} style={box}>
        {items}
      </View>
    );
  }
  const content = renderFlow(node.children, key, textStyle, ctx, inPre);
  const layout = node.tag === 'tr' ? styles.row : node.tag === 'td' || node.tag === 'th' ? styles.cell : null;
  // Reached when a link wraps a block. A `Text` cannot serve as the touch target around boxes
  // here, so a `Pressable` takes its place.
  if (node.tag === 'a' && node.href) {
    const href = node.href;
    return (
      <Pressable key={key} accessibilityRole="link" style={[layout, box]} onPress={() => ctx.onLink(href)}>
        {content}
      </Pressable>
    );
  }
  return (
    <View key={key} style={[layout, box]}>
      {content}
    </View>
  );
}

/** Draws catalogue HTML with native text: an allowlist of tags, links through `AppUtils.openLink`. */
export function HtmlView({ html, baseStyle, tagsStyles, onLinkPress, style, testID }: HtmlViewProps) {
  // Parsing is repeated only when `html` changes, not when a style or handler does. The hook
  // stands before the early return because hooks must run in the same order on each render.
  const tree = useMemo(() => parseHtml(html), [html]);
  const ctx: Context = {
    tagsStyles: tagsStyles ?? {},
    onLink: (href) => {
      if (onLinkPress) onLinkPress(href);
      else AppUtils.openLink(href);
    },
  };
  if (tree.length === 0) return null;
  // The root of the inherited text style: `baseStyle` overrides the default colour and size, and
  // each tag's text style then overrides it in turn.
  const base: TextStyle = { color: Theme.textOnLightPrimary, fontSize: 14, ...baseStyle };
  return (
    <View style={style} testID={testID}>
      {renderFlow(tree, 'h', base, ctx, false)}
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: Theme.palette.rule, marginVertical: 8 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  itemBody: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, paddingRight: 4 },
});
