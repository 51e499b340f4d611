/*
 * Checks the HTML parser, the two address filters and the component that draws the result. The
 * parser tests reduce a tree to its text, its tags or its depth with the small helpers below, or
 * read the step counter that parseHtml fills in. The component tests render real markup and
 * replace link opening and image measuring with stubs, so they need neither a browser nor a
 * network.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AppUtils } from '@/core/utils/AppUtils';

import { HtmlView, parseHtml, safeHref, safeImageSrc } from './HtmlView';
import type { HtmlNode } from './HtmlView';
import { MAX_HTML_DEPTH } from './htmlTree';
import type { ParseWork } from './htmlTree';

/**
 * Joins the text in document order; a picture has no children and adds nothing. It recurses once
 * per nesting level, so it relies on the parser keeping trees shallow.
 */
function textOf(nodes: HtmlNode[]): string {
  return nodes.map((n) => (n.kind === 'text' ? n.text : textOf(n.children))).join('');
}

/**
 * Lists each parent before its children: `<p>a<b>b</b></p>` gives p, b.
 */
function tags(nodes: HtmlNode[]): string[] {
  return nodes.flatMap((n) => (n.kind === 'element' ? [n.tag, ...tags(n.children)] : []));
}

/**
 * Counts text nodes as a level too: `<p>a</p>` gives 2, and an empty list gives 0.
 */
function depth(nodes: HtmlNode[]): number {
  let most = 0;
  let level: HtmlNode[] = nodes;
  // Level by level, so a deep tree cannot overflow the test itself.
  while (level.length > 0) {
    most++;
    level = level.flatMap((n) => (n.kind === 'element' ? n.children : []));
  }
  return most;
}

/**
 * Starts a fresh counter for each parse, so two results can be compared.
 */
function workFor(html: string): number {
  const work: ParseWork = { steps: 0 };
  parseHtml(html, work);
  return work.steps;
}

describe('parseHtml', () => {
  // Columns are the label, the markup, the text that must remain and the tags that must remain.
  // Text after a dropped element has to survive, which shows that dropping stops at the right
  // closing tag.
  it.each([
    ['a script and what it holds', '<p>a<script>alert(1)</script>b</p>', 'ab', ['p']],
    ['an iframe', '<p>a</p><iframe src="https://x.test/"><p>inside</p></iframe><p>b</p>', 'ab', ['p', 'p']],
    ['object and embed', '<object data="x.swf"><embed src="y.swf">z</object>ok', 'ok', []],
    ['a style sheet', '<style>p{color:red}</style><p>t</p>', 't', ['p']],
    ['nested dropped tags', '<noscript><script>x</script><iframe>y</iframe></noscript>after', 'after', []],
    ['upper-case tags', '<SCRIPT>x</SCRIPT><P>t</P>', 't', ['p']],
  ])('drops %s', (_label, html, text, expected) => {
    const tree = parseHtml(html);
    expect(textOf(tree)).toBe(text);
    expect(tags(tree)).toEqual(expected);
  });

  // The non-breaking space must stay U+00A0 and not become a plain space.
  it('decodes entities and keeps the text of unknown tags', () => {
    expect(textOf(parseHtml('<custom>caf&eacute; &amp; th&eacute;&nbsp;!</custom>'))).toBe('café & thé\u00a0!');
  });

  // Of the four pictures only the first stays: an address starting with `//` is refused like the
  // data and script ones, as it names no scheme.
  it('keeps pictures at http(s) addresses only', () => {
    const tree = parseHtml(
      '<img src="https://img.test/a.png" alt="a"><img src="data:image/png;base64,AAAA"><img src="javascript:x"><img src="//img.test/b.png">',
    );
    expect(tree).toEqual([{ kind: 'element', tag: 'img', children: [], src: 'https://img.test/a.png', alt: 'a' }]);
  });

  // Flattening past the limit may lose elements but no text, so each row compares the whole text
  // as well as the depth.
  it.each([
    ['2,000 unclosed <i>', '<i>x'.repeat(2000), 'x'.repeat(2000)],
    [
      '2,000 unclosed <span> (50,000 characters)',
      '<span>abcdefghijklmnopqrst'.repeat(2000),
      'abcdefghijklmnopqrst'.repeat(2000),
    ],
    ['2,000 nested <div>', '<div>'.repeat(2000) + 'fond' + '</div>'.repeat(2000), 'fond'],
    [
      'a link below the limit',
      '<b>'.repeat(100) + 'voir <a href="https://x.test/">le site</a> fin',
      'voir le site fin',
    ],
  ])('keeps the text of %s, nesting no deeper than the limit', (_label, html, text) => {
    const tree = parseHtml(html);
    expect(textOf(tree)).toBe(text);
    // The extra level is the text inside the deepest element allowed.
    expect(depth(tree)).toBeLessThanOrEqual(MAX_HTML_DEPTH + 1);
  });

  it('keeps the tree as it was above the limit', () => {
    expect(parseHtml('<p>a<b>b<i>c</i></b></p><p>d</p>')).toEqual([
      {
        kind: 'element',
        tag: 'p',
        children: [
          { kind: 'text', text: 'a' },
          {
            kind: 'element',
            tag: 'b',
            children: [
              { kind: 'text', text: 'b' },
              { kind: 'element', tag: 'i', children: [{ kind: 'text', text: 'c' }] },
            ],
          },
        ],
      },
      { kind: 'element', tag: 'p', children: [{ kind: 'text', text: 'd' }] },
    ]);
  });

  // Work grows with the input, not with its square: four times the input, at most about four times the work.
  it.each([
    ['stray closing tags over a deep stack', (n: number) => '<i>x'.repeat(n) + '</b>'.repeat(n)],
    ['closing tags that each close many elements', (n: number) => ('<b>' + '<i>'.repeat(49) + '</b>').repeat(n / 50)],
    ['matching closing tags', (n: number) => '<span>'.repeat(n) + 'x' + '</span>'.repeat(n)],
    ['closing tags of the outermost element', (n: number) => '<i>' + '<b>x'.repeat(n) + '</i><i>'.repeat(n)],
  ])('parses %s in linear work', (_label, make) => {
    // Sizes must be multiples of 50, as one row repeats its group n / 50 times: 40 groups here,
    // 160 for the large input.
    const small = workFor(make(2000));
    const large = workFor(make(8000));
    // Linear work gives a ratio near 4 and quadratic work near 16, so 5 leaves room for small
    // overheads only.
    expect(large / small).toBeLessThan(5);
  });
});

describe('safeHref', () => {
  // Accepted addresses come back unchanged, even without a scheme; null means refused. The `%j` in
  // the title prints tabs and newlines as escapes, so those rows stay readable.
  it.each([
    ['https://ardaine.test/page', 'https://ardaine.test/page'],
    ['mailto:a@b.test', 'mailto:a@b.test'],
    ['tel:+33385000000', 'tel:+33385000000'],
    ['www.ardaine.test', 'www.ardaine.test'],
    ['ardaine.test:8080/x', 'ardaine.test:8080/x'],
    ['javascript:alert(1)', null],
    ['  JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['file:///etc/passwd', null],
    ['#top', null],
    ['', null],
    // A digit after the colon looks like a port, but these are schemes that run script.
    ['javascript:1/alert(1)', null],
    ['JavaScript:1/alert(1)', null],
    ['vbscript:1/msgbox(1)', null],
    ['data:1/text/html,<script>x</script>', null],
    ['java\nscript:1/alert(1)', null],
  ])('%j gives %j', (href, expected) => {
    expect(safeHref(href)).toBe(expected);
  });
});

describe('safeImageSrc', () => {
  // The second row also shows that surrounding blanks are trimmed.
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    [' http://img.test/a.png?w=300 ', 'http://img.test/a.png?w=300'],
    // On the web the address is drawn inside url("..."): a quote or a parenthesis would end it early.
    ['https://img.test/a.png"),url("https://other.test/b.png', null],
    ["https://img.test/a.png'),url('https://other.test/b.png", null],
    ['https://img.test/a(1).png', null],
    ['https://img.test/a.png)', null],
    ['data:image/png;base64,AAAA', null],
    ['//img.test/a.png', null],
  ])('%j gives %j', (src, expected) => {
    expect(safeImageSrc(src)).toBe(expected);
  });
});

describe('HtmlView', () => {
  it('draws the text and opens a tapped link through openLink', () => {
    // Stubbed so that the press is recorded and nothing is really opened.
    const open = jest.spyOn(AppUtils, 'openLink').mockImplementation(() => undefined);
    render(
      <HtmlView html={'<p>Voir <a href="https://ardaine.test/x">le site</a> et <a href="javascript:x">ça</a></p>'} />,
    );
    expect(screen.getByText('le site')).toBeTruthy();
    fireEvent.press(screen.getByText('le site'));
    expect(open).toHaveBeenCalledWith('https://ardaine.test/x');
    // An unsafe link is plain text: pressing it opens nothing.
    expect(screen.getByText('ça').props.onPress).toBeUndefined();
    // Gives the real openLink back to the tests that follow.
    open.mockRestore();
  });

  it('collapses blanks and draws nothing for blank or empty HTML', () => {
    render(<HtmlView testID="h" html={'<p>  un\n   deux  </p>'} />);
    expect(screen.getByText('un deux')).toBeTruthy();
    // The pattern below matches any text with at least one character, so finding none means that
    // nothing readable was drawn.
    for (const html of ['', null, '<p> </p>', '<script>x</script>']) {
      render(<HtmlView html={html} />);
      expect(screen.queryByText(/./)).toBeNull();
    }
  });

  // `exact: false` matches part of a text, so spacing around a marker does not matter.
  it('numbers ordered lists and marks unordered ones', () => {
    render(<HtmlView html="<ol><li>a</li><li>b</li></ol><ul><li>c</li></ul>" />);
    expect(screen.getByText('1.', { exact: false })).toBeTruthy();
    expect(screen.getByText('2.', { exact: false })).toBeTruthy();
    expect(screen.getByText('•', { exact: false })).toBeTruthy();
  });

  // Drawing nested elements can use stack for each level, so this runs the whole path from markup
  // to screen, and the text after the open tags must still appear.
  it.each([
    ['<i>', '<i>'.repeat(2000)],
    ['<span>', '<span>'.repeat(2000)],
  ])('draws 2,000 unclosed %s without overflowing the stack', (_tag, open) => {
    render(<HtmlView html={`${open}fin`} />);
    expect(screen.getByText('fin')).toBeTruthy();
  });

  it('loads only the http(s) pictures', () => {
    // The stub never calls back, so no picture is measured and no size arrives during the test.
    jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    const { UNSAFE_getAllByType } = render(
      <HtmlView html={'<p>x</p><img src="https://img.test/a.png"><img src="data:image/png;base64,AA">'} />,
    );
    // Comparing the full list proves both that the https picture is drawn and that the data one is
    // not.
    const sources = UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
    expect(sources).toEqual(['https://img.test/a.png']);
  });
});
