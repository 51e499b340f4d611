// One keystroke of the service search over a city of 5,000 sites: the list search (any text holds the
// query) and the map's weighted search, each beside the floor of one `includes` per site over the same
// texts, normalised beforehand. The first search, which normalises every record once, is shown apart.
// Prints medians and 95th percentiles; asserts nothing.
// Run: npx tsx bench/search/run.ts [--sites 5000] [--rounds 30]
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';
import { buildCatalogue } from '../../sandbox/data/demoCatalogue';
import type { ServiceRecord } from '../../src/core/records';
import { normalise, searchFields, searchServices, weightedSearch } from '../../src/screens/guide/search/searchIndex';

const { values: args } = parseArgs({
  options: { sites: { type: 'string', default: '5000' }, rounds: { type: 'string', default: '30' } },
});
const sites = Number(args.sites);
const rounds = Number(args.rounds);

// What a visitor types, one keystroke at a time (accents, capitals, a postcode, a miss).
const TYPED = ['Musée des', 'parc', 'ÉGLISE', 'ardaine', '714', 'loc vélo', 'zzq'];
const keystrokes = TYPED.flatMap((word) => Array.from(word, (_, i) => normalise(word.slice(0, i + 1))));

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

function time(fn: (query: string) => unknown): number[] {
  const out: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const query of keystrokes) {
      const t0 = performance.now();
      fn(query);
      out.push(performance.now() - t0);
    }
  }
  return out;
}

const services = buildCatalogue({ services: sites }).services as unknown as ServiceRecord[];

const t0 = performance.now();
searchServices(services, '');
const cold = performance.now() - t0;

// The floor's texts: the same fields, normalised once, joined per site.
const joined = services.map((s) =>
  searchFields(s)
    .map((f) => f.text)
    .join('\u0000'),
);
const fields = services.map((s) => searchFields(s).map((f) => f.text));

let sink = 0;
const list = time((q) => (sink += searchServices(services, q).length));
const listFloor = time((q) => {
  for (const text of joined) if (text.includes(q)) sink++;
});
const map = time((q) => (sink += weightedSearch(services, q).length));
const mapFloor = time((q) => {
  for (const texts of fields) for (const text of texts) if (text.includes(q)) sink++;
});

const ms = (n: number) => `${n.toFixed(3)} ms`.padStart(11);
console.log(`search over ${services.length} sites, ${keystrokes.length} keystrokes x ${rounds} rounds`);
console.log(`first search (normalises every record once): ${cold.toFixed(1)} ms`);
console.log('                       median         p95');
const row = (name: string, values: number[]) =>
  console.log(`${name.padEnd(18)}${ms(percentile(values, 0.5))} ${ms(percentile(values, 0.95))}`);
row('list search', list);
row('  floor', listFloor);
row('map search', map);
row('  floor', mapFloor);
if (sink < 0) console.log(sink);
