/*
 * Checks the filter rules on plain service records, without a screen. The first groups test the
 * fare checks and the predicates that discountLogic and categoriesLogic build; the last stores
 * such predicates with setSection and runs them with applyFilters. Labels are compared as French
 * texts, so they depend on the language i18n answers in.
 */
import type { ServiceRecord } from '@/core/records';

import {
  applyFilters,
  categoriesLogic,
  discountLogic,
  isDiscounted,
  isFree,
  setSection,
  type ActiveFilters,
} from './filterRules';

/**
 * Wraps a fare in a minimal service; undefined gives a service without a fare.
 */
const fare = (serviceFare: ServiceRecord['serviceFare'] | undefined): ServiceRecord => ({ idservice: 1, serviceFare });

describe('the list filters of fares', () => {
  // No row is both free and discounted. A discount above the price gives 4 - 12 = -8 and fails
  // both tests; a price without discount compares with NaN, which fails both too.
  it.each([
    ['discount equal to the price', { price: 12, discount: 12 }, true, false],
    ['a price of 0 with a discount of 0', { price: 0, discount: 0 }, true, false],
    ['price above the discount', { price: 12, discount: 4 }, false, true],
    ['discount above the price', { price: 4, discount: 12 }, false, false],
    ['no fare', undefined, false, false],
    ['a fare without price and discount', {}, false, true],
    ['a price without discount', { price: 8 }, false, false],
  ])('%s: free %s, discounted %s', (_case, serviceFare, free, discounted) => {
    expect(isFree(fare(serviceFare))).toBe(free);
    expect(isDiscounted(fare(serviceFare))).toBe(discounted);
  });

  it.each([
    [true, true, 'Gratuit & Tarif réduit', [1, 2, 4]],
    [true, false, 'Gratuit', [1]],
    [false, true, 'Tarif réduit', [2, 4]],
  ])('boxes free %s and discount %s: %s', (free, discounted, name, ids) => {
    // Service 1 leaves 5 - 5 = 0 to pay and service 2 leaves 5 - 1 = 4. Service 3 has no fare and
    // passes in no row, while service 4 counts as discounted because its fare gives neither
    // figure.
    const services = [
      { idservice: 1, serviceFare: { price: 5, discount: 5 } },
      { idservice: 2, serviceFare: { price: 5, discount: 1 } },
      { idservice: 3 },
      { idservice: 4, serviceFare: {} },
    ];
    const [predicate, label] = discountLogic(free, discounted);
    expect(label).toBe(name);
    // The cast rules out false, which holds here because each row checks at least one box.
    expect(services.filter(predicate as (s: ServiceRecord) => boolean).map((s) => s.idservice)).toEqual(ids);
  });

  it('reports no filter when neither box is checked', () => {
    // False, and not a predicate that accepts everything, is what makes setSection drop the entry.
    expect(discountLogic(false, false)).toEqual([false, '']);
  });
});

describe('the categories section', () => {
  const categories = [
    { idcategory: 1, name: 'Musées' },
    { idcategory: 2, name: 'Parcs' },
  ];
  it('keeps services of any chosen category and names them in the order of choice', () => {
    // Id 9 matches no category and yields an empty name, so the names stay in step with the chosen
    // ids.
    const [predicate, names] = categoriesLogic([2, 1, 9], categories);
    expect(names).toEqual(['Parcs', 'Musées', '']);
    // Service 2 carries its id as text and still matches through sameId; service 4 has no
    // categories array and is refused without an error.
    const services: ServiceRecord[] = [
      { idservice: 1, categories: [{ idcategory: 1 }] },
      { idservice: 2, categories: [{ idcategory: '2' as unknown as number }] },
      { idservice: 3, categories: [{ idcategory: 3 }] },
      { idservice: 4 },
    ];
    expect(services.filter(predicate as (s: ServiceRecord) => boolean).map((s) => s.idservice)).toEqual([1, 2]);
  });
  it('reports no filter when nothing is chosen', () => {
    expect(categoriesLogic([], categories)[0]).toBe(false);
  });
});

describe('applying', () => {
  const services: ServiceRecord[] = [
    { idservice: 1, categories: [{ idcategory: 1 }], serviceFare: { price: 3, discount: 3 } },
    { idservice: 2, categories: [{ idcategory: 2 }], serviceFare: { price: 9, discount: 3 } },
    { idservice: 3, categories: [{ idcategory: 3 }], serviceFare: { price: 3, discount: 3 } },
  ];

  it('intersects the sections, traces in order of setting and lists what was applied', () => {
    let active: ActiveFilters = new Map();
    const [free, freeName] = discountLogic(true, false);
    // Discount is set before categories, and the map's insertion order decides the order of both
    // the trace and the applied list.
    active = setSection(active, 'discount', free, freeName);
    const [cats, catNames] = categoriesLogic(
      [1, 2],
      [
        { idcategory: 1, name: 'A' },
        { idcategory: 2, name: 'B' },
      ],
    );
    active = setSection(active, 'categories', cats, catNames);
    const trace: string[] = [];
    // Passing a trace function collects the lines here in place of the console.
    const out = applyFilters(services, active, (line) => trace.push(line));
    // Discount keeps services 1 and 3, whose price equals the discount; the categories 1 and 2
    // then leave only service 1.
    expect(out.services.map((s) => s.idservice)).toEqual([1]);
    expect(out.filters).toEqual([
      { key: 'discount', name: 'Gratuit' },
      { key: 'categories', name: ['A', 'B'] },
    ]);
    expect(trace).toEqual([
      '[FILTER] 3 without filter',
      '[FILTER] Apply discount',
      '[FILTER] Apply categories',
      '[FILTER] 1 with filter',
    ]);
  });

  it('keeps the place of an entry set again, and puts one removed and set later at the end', () => {
    const yes = () => true;
    let active: ActiveFilters = new Map();
    active = setSection(active, 'categories', yes, 'a');
    active = setSection(active, 'discount', yes, 'b');
    // Setting a key that a Map already holds replaces the value without moving it, so categories
    // stays first.
    active = setSection(active, 'categories', yes, 'c');
    expect([...active.keys()]).toEqual(['categories', 'discount']);
    // Removing the key gives up its place, so the next set appends it after discount.
    active = setSection(active, 'categories', false, '');
    active = setSection(active, 'categories', yes, 'd');
    expect([...active.keys()]).toEqual(['discount', 'categories']);
  });

  it('answers an empty list, not a refusal, when nothing passes', () => {
    // The predicate refuses each service, yet the result is still an array, which FilteredList
    // accepts as a valid list.
    const active = setSection(new Map(), 'categories', () => false, []);
    expect(applyFilters(services, active, () => undefined).services).toEqual([]);
  });
});
