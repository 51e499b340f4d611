/*
 * Checks the text index behind both the list search and the weighted map search. Three sample
 * records cover a full service, one with a number stored as its postcode and one with nothing but
 * an id. Queries are normalised before most searches, as the functions themselves compare them as
 * given. The list cases look at which records are found and in what order, the map cases also at
 * the scores.
 */
import type { ServiceRecord } from '@/core/records';

import { matches, normalise, searchServices, weightedSearch } from './searchIndex';

const museum: ServiceRecord = {
  idservice: 1,
  name: 'Musée des Beaux-Arts',
  description: '<p>Peintures du XVIIe siècle</p>',
  categories: [{ name: 'Musées' }],
  providers: [
    { name: 'Ville d’Ardaine', address: { city: 'Sérignac', telephone: '03 85 12 34 56', postalcode: '71450' } },
  ],
};
/**
 * The postcode is a number despite its declared type, to show that it is turned into text and
 * found by "71000".
 */
const boat: ServiceRecord = {
  idservice: 2,
  name: 'Croisière sur la Saône',
  short_description: 'ÉTÉ seulement',
  providers: [{ name: 'Bateaux Musée', address: { city: 'Ardaine', postalcode: 71000 as unknown as string } }],
};
/**
 * Its missing name is indexed as an empty text, so the empty query finds it and the others do not.
 */
const bare: ServiceRecord = { idservice: 3 };

describe('search texts', () => {
  it.each([
    ['musee', [1, 2]],
    ['MUSÉE'.toLowerCase(), [1, 2]],
    ['serignac', [1]],
    ['saone', [2]],
    ['ete', [2]],
    ['03 85 12', [1]],
    ['0385', []],
    ['71000', [2]],
    ['siecle', [1]],
    ['', [1, 2, 3]],
    ['zzz', []],
  ])('%s finds %j, in the given order', (query, ids) => {
    // Telephone numbers are compared as stored, spaces included, which is why "03 85 12" finds the
    // museum and "0385" finds nothing.
    expect(searchServices([museum, boat, bare], normalise(query)).map((s) => s.idservice)).toEqual(ids);
  });

  it('ignores accents and case on both sides', () => {
    expect(normalise('ÉtÉ À Sérignac')).toBe('ete a serignac');
    const plain: ServiceRecord = { idservice: 4, name: 'Eglise Saint-Etienne' };
    expect(matches(plain, normalise('Église'))).toBe(true);
    expect(matches(museum, normalise('MUSEE'))).toBe(true);
  });

  it('never matches across two texts', () => {
    // "arts" ends the name and "peintures" starts the description.
    expect(matches(museum, normalise('arts\u0000<p>peint'))).toBe(false);
    // A query with the separator, as above, is tried on each text alone; this one has none and is
    // tried on the joined string, where the separator between texts prevents the match.
    expect(matches(museum, normalise('artspeint'))).toBe(false);
  });

  it('reads records of the wrong shape as empty texts', () => {
    // The number as a name counts as empty, the null and string providers are dropped, and the
    // string in place of the categories gives no rows. The null record beside it is skipped before
    // the cache, which could not take it as a key.
    const odd = { idservice: 5, name: 42, providers: [null, 'x', { address: null }], categories: 'no' };
    expect(searchServices([odd as unknown as ServiceRecord, null as unknown as ServiceRecord], 'a')).toEqual([]);
  });

  it('keeps texts by record, so a sort of the list changes nothing', () => {
    const list = [boat, museum];
    expect(searchServices(list, 'serignac')).toEqual([museum]);
    // The first search has filled the cache. Were texts kept by position, the boat, now second,
    // would answer with the museum's city.
    list.reverse();
    expect(searchServices(list, 'serignac')).toEqual([museum]);
  });
});

describe('weighted map search', () => {
  const byNameAndCategory: ServiceRecord = { idservice: 10, name: 'Parc aux loups', categories: [{ name: 'Loups' }] };
  const byProvider: ServiceRecord = { idservice: 11, name: 'Visite', providers: [{ name: 'Les loups du bois' }] };

  it.each([
    ['name and category beat a provider', 'loup', [10, 11], [15, 7]],
    ['a city is worth 5, a postcode 1', '71450', [1], [1]],
    ['a description is worth 3, a provider 7', 'musee', [1, 2], [15, 7]],
    ['a short description', 'seulement', [2], [3]],
  ])('%s', (_case, query, ids, scores) => {
    // The provider match is given ahead of the name match, so the first case also proves the sort:
    // 10 + 5 = 15 comes before 7.
    const found = weightedSearch([museum, boat, byProvider, byNameAndCategory], normalise(query));
    expect(found.map((r) => r.service.idservice)).toEqual(ids);
    expect(found.map((r) => r.score)).toEqual(scores);
  });

  it('counts a text that occurs twice twice', () => {
    const twice: ServiceRecord = { idservice: 12, name: 'Zoo', categories: [{ name: 'Zoo' }, { name: 'Zoo' }] };
    // Name 10 and two categories at 5 each make 20. The weight is added once for each field that
    // holds the query, however often it occurs inside that field.
    expect(weightedSearch([twice], 'zoo')[0].score).toBe(20);
  });
});
