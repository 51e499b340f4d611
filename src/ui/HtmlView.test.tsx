/*
 * Covers the HTML view in three layers: the tree parseHtml builds, the link addresses safeHref
 * lets through, and what HtmlView draws from them. The parser tests flatten the tree with two
 * small helpers, one for its text and one for its tags, so a case can state both in a line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AppUtils } from '@/core/utils/AppUtils';

import { HtmlView, parseHtml, safeHref } from './HtmlView';
import type { HtmlNode } from './HtmlView';

/**
 * Joins the text in document order, going down into elements.
 */
function textOf(nodes: HtmlNode[]): string {
  return nodes.map((n) => (n.kind === 'text' ? n.text : textOf(n.children))).join('');
}

/**
 * Lists a parent before its children, so '<p><b>x</b></p>' would give p, then b.
 */
function tags(nodes: HtmlNode[]): string[] {
  return nodes.flatMap((n) => (n.kind === 'element' ? [n.tag, ...tags(n.children)] : []));
}

// Each case gives the text and the tags that must remain. In the object case "z" goes with its
// element while "ok" stays; in the noscript case dropping must last past the inner closing tags.
describe('parseHtml', () => {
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

  it('decodes entities and keeps the text of unknown tags', () => {
    // The non-breaking space must stay one and not turn into a plain space.
    expect(textOf(parseHtml('<custom>caf&eacute; &amp; th&eacute;&nbsp;!</custom>'))).toBe('café & thé\u00a0!');
  });

  it('keeps pictures at http(s) addresses only', () => {
    const tree = parseHtml(
      '<img src="https://img.test/a.png" alt="a"><img src="data:image/png;base64,AAAA"><img src="javascript:x"><img src="//img.test/b.png">',
    );
    // Comparing the whole tree shows that the other three pictures leave no node behind, the one
    // starting with "//" included.
    expect(tree).toEqual([{ kind: 'element', tag: 'img', children: [], src: 'https://img.test/a.png', alt: 'a' }]);
  });
});

// An accepted address comes back unchanged, and null means no link. The host with a port looks
// like a scheme before its colon yet must pass, while capitals, leading blanks or a tab inside
// "javascript:" must not hide it.
describe('safeHref', () => {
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
  ])('%j gives %j', (href, expected) => {
    expect(safeHref(href)).toBe(expected);
  });
});

describe('HtmlView', () => {
  it('draws the text and opens a tapped link through openLink', () => {
    // Replaced so that the press is recorded and no link is really opened.
    const open = jest.spyOn(AppUtils, 'openLink').mockImplementation(() => undefined);
    render(
      <HtmlView html={'<p>Voir <a href="https://ardaine.test/x">le site</a> et <a href="javascript:x">ça</a></p>'} />,
    );
    expect(screen.getByText('le site')).toBeTruthy();
    fireEvent.press(screen.getByText('le site'));
    expect(open).toHaveBeenCalledWith('https://ardaine.test/x');
    // An unsafe link is plain text: pressing it opens nothing.
    expect(screen.getByText('ça').props.onPress).toBeUndefined();
    open.mockRestore();
  });

  it('collapses blanks and draws nothing for blank or empty HTML', () => {
    render(<HtmlView testID="h" html={'<p>  un\n   deux  </p>'} />);
    expect(screen.getByText('un deux')).toBeTruthy();
    for (const html of ['', null, '<p> </p>', '<script>x</script>']) {
      render(<HtmlView html={html} />);
      // The pattern matches any text of at least one character, and screen refers to the latest
      // render, so the earlier one does not count.
      expect(screen.queryByText(/./)).toBeNull();
    }
  });

  it('numbers ordered lists and marks unordered ones', () => {
    render(<HtmlView html="<ol><li>a</li><li>b</li></ol><ul><li>c</li></ul>" />);
    // A partial match, so the marker is found even when its text holds more than the number.
    expect(screen.getByText('1.', { exact: false })).toBeTruthy();
    expect(screen.getByText('2.', { exact: false })).toBeTruthy();
    expect(screen.getByText('•', { exact: false })).toBeTruthy();
  });

  it('loads only the http(s) pictures', () => {
    // Stubbed so that no picture is measured; the test needs only the sources given to Image.
    jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    const { UNSAFE_getAllByType } = render(
      <HtmlView html={'<p>x</p><img src="https://img.test/a.png"><img src="data:image/png;base64,AA">'} />,
    );
    const sources = UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
    expect(sources).toEqual(['https://img.test/a.png']);
  });
});
