import { Tokenizer } from 'htmlparser2';

export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; children: HtmlNode[]; href?: string; src?: string; alt?: string };

/** Elements nest no deeper than this; what lies below is kept as the text of the deepest one. */
export const MAX_HTML_DEPTH = 64;

/** Counts the parser's steps (tokens and closed elements), so a test can see the work grow with the input. */
export type ParseWork = { steps: number };

// Dropped with everything inside them: active content, embedded documents, forms and page metadata.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'applet',
  'frame',
  'frameset',
  'noscript',
  'template',
  'head',
  'title',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'video',
  'audio',
  'canvas',
  'source',
  'track',
  'param',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
]);

const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// An opening tag closes these when one of them is the innermost open element, as browsers do (<p>a<p>b).
const P = new Set(['p']);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p']);
const FORM_PARTS = new Set(['input', 'option', 'optgroup', 'select', 'button', 'datalist', 'textarea']);
const IMPLIED_CLOSE = new Map<string, ReadonlySet<string>>([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['body', new Set(['head', 'link', 'script'])],
  ['a', new Set(['a'])],
  ['li', new Set(['li'])],
  ['h1', HEADINGS],
  ['h2', HEADINGS],
  ['h3', HEADINGS],
  ['h4', HEADINGS],
  ['h5', HEADINGS],
  ['h6', HEADINGS],
  ['select', FORM_PARTS],
  ['input', FORM_PARTS],
  ['output', FORM_PARTS],
  ['button', FORM_PARTS],
  ['datalist', FORM_PARTS],
  ['textarea', FORM_PARTS],
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ['dd', new Set(['dd', 'dt'])],
  ['dt', new Set(['dd', 'dt'])],
  ['rt', new Set(['rt', 'rp'])],
  ['rp', new Set(['rt', 'rp'])],
  ['tbody', new Set(['thead', 'tbody'])],
  ['tfoot', new Set(['thead', 'tbody'])],
  ...[
    'p',
    'address',
    'article',
    'aside',
    'blockquote',
    'details',
    'div',
    'dl',
    'fieldset',
    'figcaption',
    'figure',
    'footer',
    'form',
    'header',
    'hr',
    'main',
    'nav',
    'ol',
    'pre',
    'section',
    'table',
    'ul',
  ].map((tag): [string, ReadonlySet<string>] => [tag, P]),
]);

const KEPT_ATTRIBUTES = new Set(['href', 'src', 'alt']);

const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** The link a visitor may follow, or null: only http(s), mail and phone addresses (or a bare host). */
export function safeHref(href: string | undefined): string | null {
  if (typeof href !== 'string') return null;
  // Browsers ignore control characters and blanks inside a scheme ("java\tscript:"): so do we.
  const compact = href.replace(/[\u0000-\u0020\u007f]/g, '');
  if (compact === '' || compact.startsWith('#')) return null;
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(compact);
  if (scheme && !LINK_SCHEMES.has(scheme[1].toLowerCase())) {
    // "ardaine.test:8080/path" is a host and its port, not a scheme. A host has a dot, a scheme that runs
    // script has none: "javascript:1/…" stays a scheme.
    const hostAndPort = scheme[1].includes('.') && /^\d+([/?#]|$)/.test(compact.slice(scheme[0].length));
    if (!hostAndPort) return null;
  }
  return href.trim();
}

/**
 * An image address the view may load: http(s) only, without quotes or parentheses (the web draws it inside
 * `url("…")`, which either would end early).
 */
export function safeImageSrc(src: string | undefined): string | null {
  if (typeof src !== 'string') return null;
  const trimmed = src.trim();
  return /^https?:\/\/[^\s"'()]+$/i.test(trimmed) ? trimmed : null;
}

type Element = HtmlNode & { kind: 'element' };

// An open tag: in the tree, dropped with its content, or below the depth limit (its text goes to the deepest
// element in the tree).
type OpenTag = { tag: string; role: 'kept' | 'dropped' | 'flat' };

/**
 * Builds the tree from the tokenizer's events. Each element is opened and closed once, and a closing tag with
 * no open element of its name is known at once from a count: the work stays linear however deep the input.
 */
class TreeBuilder {
  readonly root: Element = { kind: 'element', tag: '#root', children: [] };
  private readonly open: OpenTag[] = [];
  private readonly openByTag = new Map<string, number>();
  private readonly elements: Element[] = [this.root];
  private dropDepth = 0;
  private foreignDepth = 0;
  private tagName = '';
  private attributeName = '';
  private attributeValue = '';
  private attributes = new Map<string, string>();

  constructor(
    private readonly html: string,
    private readonly work: ParseWork | undefined,
  ) {}

  // Tokenizer events; positions index the one string written.
  ontext(start: number, end: number) {
    this.addText(this.html.slice(start, end));
  }
  ontextentity(codePoint: number) {
    this.addText(String.fromCodePoint(codePoint));
  }
  onopentagname(start: number, end: number) {
    this.tagName = tagNameOf(this.html.slice(start, end));
    this.attributes = new Map();
  }
  onattribname(start: number, end: number) {
    this.attributeName = this.html.slice(start, end).toLowerCase();
  }
  onattribdata(start: number, end: number) {
    this.attributeValue += this.html.slice(start, end);
  }
  onattribentity(codePoint: number) {
    this.attributeValue += String.fromCodePoint(codePoint);
  }
  onattribend() {
    // The first of two same-named attributes counts, as in a browser.
    if (KEPT_ATTRIBUTES.has(this.attributeName) && !this.attributes.has(this.attributeName)) {
      this.attributes.set(this.attributeName, this.attributeValue);
    }
    this.attributeValue = '';
  }
  onopentagend() {
    this.openTag(this.tagName);
  }
  onselfclosingtag() {
    if (this.openTag(this.tagName)) this.pop();
  }
  onclosetag(start: number, end: number) {
    this.closeTag(tagNameOf(this.html.slice(start, end)));
  }
  oncomment() {}
  oncdata() {}
  ondeclaration() {}
  onprocessinginstruction() {}
  onend() {}
  isInForeignContext() {
    return this.foreignDepth > 0;
  }

  private step() {
    if (this.work) this.work.steps++;
  }

  private count(tag: string): number {
    return this.openByTag.get(tag) ?? 0;
  }

  private addText(text: string) {
    this.step();
    if (this.dropDepth > 0 || text === '') return;
    const parent = this.elements[this.elements.length - 1];
    const last = parent.children[parent.children.length - 1];
    if (last && last.kind === 'text') last.text += text;
    else parent.children.push({ kind: 'text', text });
  }

  private addElement(tag: string): Element | null {
    const element: Element = { kind: 'element', tag, children: [] };
    if (tag === 'a') {
      const href = safeHref(this.attributes.get('href'));
      if (href) element.href = href;
    }
    if (tag === 'img') {
      const src = safeImageSrc(this.attributes.get('src'));
      if (!src) return null;
      element.src = src;
      const alt = this.attributes.get('alt');
      if (alt) element.alt = alt;
    }
    this.elements[this.elements.length - 1].children.push(element);
    return element;
  }

  /** Answers whether the tag is now the innermost open one. */
  private openTag(tag: string): boolean {
    this.step();
    // A form inside a form is ignored, so the first closing tag ends the outer one.
    if (tag === '' || (tag === 'form' && this.count('form') > 0)) return false;
    const closes = IMPLIED_CLOSE.get(tag);
    if (closes) {
      while (this.open.length > 0 && closes.has(this.open[this.open.length - 1].tag)) this.pop();
    }
    if (VOID.has(tag)) {
      if (this.dropDepth === 0 && !DROPPED.has(tag)) this.addElement(tag);
      return false;
    }
    let role: OpenTag['role'];
    if (this.dropDepth > 0 || DROPPED.has(tag)) {
      role = 'dropped';
      this.dropDepth++;
    } else if (this.elements.length > MAX_HTML_DEPTH) {
      role = 'flat';
    } else {
      role = 'kept';
      this.elements.push(this.addElement(tag)!);
    }
    if (tag === 'svg' || tag === 'math') this.foreignDepth++;
    this.open.push({ tag, role });
    this.openByTag.set(tag, this.count(tag) + 1);
    return true;
  }

  private pop(): OpenTag {
    this.step();
    const top = this.open.pop()!;
    this.openByTag.set(top.tag, this.count(top.tag) - 1);
    if (top.role === 'kept') this.elements.pop();
    else if (top.role === 'dropped') this.dropDepth--;
    if (top.tag === 'svg' || top.tag === 'math') this.foreignDepth--;
    return top;
  }

  private closeTag(tag: string) {
    this.step();
    if (VOID.has(tag)) {
      // "</br>" is a line break in browsers; other void closing tags mean nothing.
      if (tag === 'br' && this.dropDepth === 0) this.addElement('br');
      return;
    }
    // Close up to the innermost open element of that name; a stray closing tag closes nothing...
    if (this.count(tag) > 0) {
      while (this.pop().tag !== tag);
      return;
    }
    // ...except "</p>", which browsers read as an empty paragraph.
    if (tag === 'p' && this.openTag('p')) this.pop();
  }
}

function tagNameOf(raw: string): string {
  const tag = raw.toLowerCase();
  return tag === 'image' ? 'img' : tag;
}

/** Parses HTML into the tree the view draws: dropped tags gone with their content, unsafe links and pictures removed. */
export function parseHtml(html: string | null | undefined, work?: ParseWork): HtmlNode[] {
  if (typeof html !== 'string' || html === '') return [];
  const builder = new TreeBuilder(html, work);
  const tokenizer = new Tokenizer({ decodeEntities: true, recognizeSelfClosing: true }, builder);
  tokenizer.write(html);
  tokenizer.end();
  return builder.root.children;
}
