/*
 * Checks the generated demo city directly, without a server: that builds repeat, that languages
 * change the texts but not the facts, that links between sets point to existing records, and that
 * the special cases are present. Several tests share one French bundle of 60 sites, so none of
 * them may change it. The day is fixed, because event and price dates are placed around it.
 */
import { BUNDLE_SETS, buildCatalogue, demoCatalogue, type Json, type JsonRecord } from './demoCatalogue';
import { LOCALES } from './texts';

/**
 * Months count from 0 in Date.UTC, so 4 is May.
 */
const today = new Date(Date.UTC(2026, 4, 1));

/**
 * Collects the string values at any depth into one list. `out` is handed down the recursion, so
 * nested calls add to the same array; object keys are not collected, and null falls through the
 * last test.
 */
function strings(value: Json, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => strings(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => strings(v, out));
  return out;
}

/**
 * Reference codes of a service's objects, such as CLOSE, with repeats; the caller puts them in a
 * Set.
 */
const references = (service: JsonRecord) =>
  (service.servicesObjects as JsonRecord[]).map((o) => (o.object as JsonRecord).reference as string);

describe('demo catalogue', () => {
  const fr = buildCatalogue({ locale: 'fr', services: 60, today });

  it('comes out the same for the same seed and day, and differs for another seed', () => {
    // Compared as text, so the order of keys counts too, which toEqual would ignore.
    expect(JSON.stringify(buildCatalogue({ locale: 'fr', services: 60, today }))).toBe(JSON.stringify(fr));
    expect(buildCatalogue({ locale: 'fr', services: 60, today, seed: 1 }).services[0]).not.toEqual(fr.services[0]);
  });

  it('holds the fourteen sets, each a list', () => {
    // Key order is part of the check: the object returned by build() must list its sets as
    // BUNDLE_SETS does.
    expect(Object.keys(fr)).toEqual([...BUNDLE_SETS]);
    for (const set of BUNDLE_SETS) expect(Array.isArray(fr[set])).toBe(true);
    expect(fr.services).toHaveLength(60);
    expect(fr.kovaris).toEqual([expect.objectContaining({ amount: expect.any(Number) })]);
  });

  it.each(LOCALES)('leaves no placeholder unfilled in %s', (locale) => {
    // A leftover such as {p} appears when a text is rendered without its values.
    const text = strings(buildCatalogue({ locale, services: 60, today }) as unknown as Json);
    expect(text.filter((s) => /\{\w+\}/.test(s))).toEqual([]);
  });

  it('writes names and descriptions in the asked language, on the same city', () => {
    const de = buildCatalogue({ locale: 'de', services: 60, today });
    // Equal ids and coordinates show that both languages made the same random draws. A draw that
    // depended on the language would shift the ones after it.
    expect(de.services.map((s) => s.idservice)).toEqual(fr.services.map((s) => s.idservice));
    expect(de.services.map((s) => (s.address as JsonRecord).latitude)).toEqual(
      fr.services.map((s) => (s.address as JsonRecord).latitude),
    );
    expect(de.categories[0].name).toBe('Museen');
    expect(fr.categories[0].name).toBe('Musées');
    expect(de.services[0].description).not.toBe(fr.services[0].description);
  });

  it('answers an unknown language in French', () => {
    expect(buildCatalogue({ locale: 'null', services: 60, today })).toEqual(fr);
  });

  it('has the records the guide, wallet and shop rely on', () => {
    const refs = new Set(fr.services.flatMap(references));
    // Some of these come from a site's position and others from chance, so a changed probability
    // or order of draws can remove one from the 60 sites.
    for (const r of ['CLOSE', 'BADGE', 'SCHEDULE', 'ACCESS_BUS', 'ACCESS_WALK', 'DISABILITY_PMR', 'DISABILITY_ANIMAL'])
      expect(refs).toContain(r);
    expect(fr.packages.some((p) => p.pad === 3 && p.dematerialized === 1)).toBe(true);
    expect(fr.packages.some((p) => p.pad !== 3)).toBe(true);
    expect(fr.fares.map((f) => f.public)).toEqual(expect.arrayContaining([true, false]));
    const tops = fr.categories.filter((c) => c.parent === 0 || c.parent === null);
    expect(tops.length).toBeGreaterThan(1);
    expect(tops.some((c) => c.parent === null)).toBe(true);
    expect(fr.categories.some((c) => typeof c.parent === 'number' && c.parent > 0)).toBe(true);
    // An idaddress of -1 marks a site without its own address; the other sites need numeric
    // coordinates.
    expect(fr.services.some((s) => (s.address as JsonRecord).idaddress === -1)).toBe(true);
    for (const s of fr.services) {
      const a = s.address as JsonRecord;
      if (a.idaddress !== -1) expect([typeof a.latitude, typeof a.longitude]).toEqual(['number', 'number']);
    }
  });

  it('links only records that exist', () => {
    const ids = (set: JsonRecord[], field: string) => new Set(set.map((r) => r[field]));
    const services = ids(fr.services, 'idservice');
    // A link may point to a public or a private category, so both id sets count.
    const categories = new Set([...ids(fr.categories, 'idcategory'), ...ids(fr.privateCategories, 'idcategory')]);
    const packages = ids(fr.packages, 'idpackage');
    const groups = ids(fr.servicesGroups, 'idservice_group');
    const fares = ids(fr.fares, 'idfare');
    const providers = ids(fr.providers, 'idprovider');
    for (const l of fr.categoriesServices) {
      expect(categories).toContain(l.category_id);
      expect(services).toContain(l.service_id);
    }
    for (const l of fr.packagesServicesGroups) {
      expect(packages).toContain(l.package_id);
      expect(groups).toContain(l.service_group_id);
    }
    for (const f of fr.servicesFares) {
      expect(services).toContain(f.service_id);
      expect(fares).toContain(f.fare_id);
    }
    for (const s of fr.services) {
      for (const p of s.packages as JsonRecord[]) expect(packages).toContain(p.idpackage);
      for (const p of s.providers as JsonRecord[]) expect(providers).toContain(p.idprovider);
    }
    for (const e of fr.events) for (const l of e.providers as JsonRecord[]) expect(providers).toContain(l.provider_id);
    for (const g of fr.servicesGroups)
      for (const s of g.services as JsonRecord[]) expect(services).toContain(s.idservice);
  });

  // How long 5,000 sites take is the benchmarks' business: a timed bound fails on a loaded machine.
  it('scales with the number of sites, up to 5,000', () => {
    expect(buildCatalogue({ services: 300, today }).services).toHaveLength(300);
    expect(buildCatalogue({ services: 5000, today }).services).toHaveLength(5000);
  });

  it('keeps a built catalogue per language and size', () => {
    // toBe compares identity: the second call must return the very object kept by the first, not
    // an equal copy.
    expect(demoCatalogue('it', 60, { today })).toBe(demoCatalogue('it', 60, { today }));
    expect(demoCatalogue('it', 61, { today })).not.toBe(demoCatalogue('it', 60, { today }));
  });
});
