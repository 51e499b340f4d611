// Parsing catalogue HTML, hostile shapes included: 2,000 to 32,000 unclosed inline tags, followed by as many
// closing tags that match nothing and then by the ones that close them. Each size beside the floor of the
// tokenizer alone over the same text. Prints medians; asserts nothing.
// Run: npx tsx bench/html/run.ts [--rounds 9]
import { Tokenizer } from 'htmlparser2';
import { parseHtml } from '../../src/ui/htmlTree';
import { benchArgs, timeMedian } from '../harness';

const rounds = Number(benchArgs({ rounds: '9' }).rounds);
const median = (fn: () => unknown) => timeMedian(rounds, fn);

const noop = () => undefined;
const silent = new Proxy({}, { get: () => noop }) as ConstructorParameters<typeof Tokenizer>[1];

const shapes: [string, (n: number) => string][] = [
  ['unclosed <i>, stray </b>, then </i>', (n) => '<i>x'.repeat(n) + '</b>'.repeat(n) + '</i>'.repeat(n)],
  ['nested <span> closed in order', (n) => '<span>abc'.repeat(n) + '</span>'.repeat(n)],
  ['plain paragraphs', (n) => '<p>Ouvert du <b>mardi</b> au <i>dimanche</i>.</p>'.repeat(n / 4)],
];

for (const [label, make] of shapes) {
  console.log(label);
  for (const n of [2000, 8000, 32000]) {
    const html = make(n);
    const parse = median(() => parseHtml(html));
    const floor = median(() => {
      const tokenizer = new Tokenizer({ decodeEntities: true, recognizeSelfClosing: true }, silent);
      tokenizer.write(html);
      tokenizer.end();
    });
    console.log(
      `  ${(html.length / 1000).toFixed(0).padStart(5)} kB  parse ${parse.toFixed(1).padStart(7)} ms  tokenizer alone ${floor.toFixed(1).padStart(7)} ms`,
    );
  }
}
