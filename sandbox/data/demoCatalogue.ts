/*
 * Builds an invented city-pass catalogue as fourteen linked lists of records. Builder first plans
 * language-free facts about the sites, then renders operators and services from them, and derives
 * links, groups, options and fares. The generators are seeded from the catalogue seed, a number
 * for the kind of record and an index or id, so extra draws in one record do not shift another's.
 * Within a record, the order of draws decides the values. demoCatalogue keeps recent bundles in a
 * shared cache and hands out the same object again.
 */
import { hashSeed, makeRandom, type Random } from './random';
import {
  CATEGORIES,
  CITY,
  COMPANY_FORMS,
  DISTRICTS,
  EVENT_CONDITIONS,
  EVENT_KINDS,
  EVENT_PLACES,
  FARES,
  GROUPS,
  INSTITUTIONS,
  KINDS,
  OBJECTS,
  OPTIONS,
  PACKAGE_GROUPS,
  PACKAGES,
  PRIVATE_CATEGORIES,
  PROPER_NAMES,
  SCHEDULES,
  SENTENCES,
  STOPS,
  STREETS,
  SURNAMES,
  fill,
  isLocale,
  type KindDef,
  type KindId,
  type Locale,
  type Texts,
} from './texts';

/**
 * Undefined is not a JSON value, so optional fields are left off a record rather than set to
 * undefined.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

/** The fourteen sets of the catalogue bundle, in the order the app stores them. */
export const BUNDLE_SETS = [
  'services',
  'categories',
  'privateCategories',
  'categoriesServices',
  'events',
  'packages',
  'packagesFares',
  'providers',
  'servicesGroups',
  'options',
  'kovaris',
  'servicesFares',
  'fares',
  'packagesServicesGroups',
] as const;
export type BundleSet = (typeof BUNDLE_SETS)[number];
export type MobileBundle = Record<BundleSet, JsonRecord[]>;

export const DEMO_SEED = 71450;
export const DEFAULT_LOCALE: Locale = 'fr';
export const DEFAULT_MEDIA_BASE = 'https://media.ardaine-citypass.example/uploads';

export type CatalogueOptions = {
  /** One of the seven languages; anything else gets the project's default language. */
  locale?: string;
  /** Number of partner sites. */
  services?: number;
  /**
   * Selects the random draws; 0 is a seed of its own and does not fall back to the default.
   */
  seed?: number;
  /** Event dates and price lists are placed around this day (default: today, UTC). */
  today?: Date;
  /**
   * Has no effect when `fileUrl` is given.
   */
  mediaBase?: string;
  /** Makes the plain address of a picture from its image-service key; `mediaBase` + key + ".jpg" otherwise. */
  fileUrl?: (key: string) => string;
};

/**
 * Milliseconds in a day. Adding multiples to a UTC time keeps its hour, as UTC has no clock
 * changes.
 */
const DAY = 86400000;

function pad2(n: number) {
  return String(n).padStart(2, '0');
}

/**
 * Reads the UTC fields, so the text does not depend on the machine's time zone. demoCatalogue uses
 * its first ten characters as the day.
 */
function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
}

const dateValue = (ms: number): JsonRecord => ({ date: dateText(ms), timezone_type: 3, timezone: 'Europe/Paris' });

/**
 * Separates accents from their letters and drops them, then turns each run of other characters
 * into one dash: "Musée d'Art-12" gives "musee-d-art-12". Since runs are already a single dash,
 * trimming one at each end is enough.
 */
function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

const TOTAL_WEIGHT = KINDS.reduce((sum, k) => sum + k.weight, 0);

/**
 * Weighted choice: a point on the total weight is moved down by each weight until it falls below
 * zero. With weights 3 and 5, a point at 4 goes to 1, then -4, and picks the second kind. The last
 * kind catches a point that rounding keeps from falling below zero.
 */
function pickKind(r: Random): KindDef {
  let x = r.next() * TOTAL_WEIGHT;
  for (const kind of KINDS) {
    x -= kind.weight;
    if (x < 0) return kind;
  }
  return KINDS[KINDS.length - 1];
}

// Sites kept as plain facts, so that every language renders the same city.
type Site = {
  /**
   * Counts from 1, so a site's place in `sites` is id - 1.
   */
  id: number;
  kind: KindDef;
  proper: string;
  district: number;
  suffix: string;
  /**
   * Zero-based index into the operator list, not an idprovider (which is one higher).
   */
  provider: number;
  /**
   * Used by both loops of planSites, the second drawing on from where the first stopped. Rendering
   * does not use it.
   */
  r: Random;
};

/**
 * State of a single build. An instance is good for one build() call: planSites appends to `sites`,
 * so a second call would add the same sites again.
 */
class Builder {
  readonly loc: Locale;
  readonly n: number;
  readonly seed: number;
  readonly today: number;
  readonly fileUrl: (key: string) => string;
  readonly providerCount: number;
  sites: Site[] = [];
  serviceById = new Map<number, JsonRecord>();
  /**
   * Ids are in ascending order, because planSites creates sites in id order; firstOfKind relies on
   * it.
   */
  siteIdsByKind = new Map<KindId, number[]>();
  /**
   * Site id to package ids, including packages reached through a group.
   */
  packagesOfSite = new Map<number, Set<number>>();

  constructor(o: CatalogueOptions) {
    this.loc = isLocale(o.locale) ? o.locale : DEFAULT_LOCALE;
    // Fractions are cut and negatives become 0: 12.7 gives 12 sites, -3 gives none.
    this.n = Math.max(0, Math.floor(o.services ?? 60));
    this.seed = o.seed ?? DEMO_SEED;
    const t = o.today ?? new Date();
    // Cut to midnight UTC, so builds at different hours of one day give the same dates.
    this.today = Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate());
    const base = o.mediaBase ?? DEFAULT_MEDIA_BASE;
    this.fileUrl = o.fileUrl ?? ((key) => `${base}/${key}.jpg`);
    // Must cover the highest index planSites hands out, INSTITUTIONS.length + floor((n - 1) / 2).
    // For 60 sites that is the institutions plus 29, and 4 + 30 operators are made, so the 4 has
    // to keep pace with the number of institutions.
    this.providerCount = 4 + Math.ceil(this.n / 2);
  }

  /**
   * Without `values` the text is returned as it stands, so a text with placeholders must be given
   * them.
   */
  t(texts: Texts, values?: Record<string, string | number>): string {
    const text = texts[this.loc];
    return values ? fill(text, values) : text;
  }

  /**
   * Takes its key from the caller's generator, so adding or removing a picture changes the later
   * draws of the same record.
   */
  media(r: Random, model: string, modelId: number, idmedia: number, thumb: number): JsonRecord {
    const key = r.hex(32);
    return { idmedia, file: this.fileUrl(key), key, model, model_id: modelId, thumb };
  }

  single(r: Random): JsonRecord {
    const key = r.hex(32);
    return { file: this.fileUrl(key), key };
  }

  address(r: Random, id: number, district: number, withMail: string | null): JsonRecord {
    const d = DISTRICTS[district];
    // Fields are evaluated from top to bottom and many of them draw, so moving one changes the
    // generated addresses.
    const record: JsonRecord = {
      idaddress: id,
      address: `${r.int(1, 120)} ${r.pick(STREETS)}`,
      address_2: r.chance(0.15) ? `Bâtiment ${r.pick(['A', 'B', 'C'])}` : '',
      city: CITY.name,
      postalcode: r.pick(CITY.postalcodes),
      telephone: `03 85 ${pad2(r.int(10, 99))} ${pad2(r.int(0, 99))} ${pad2(r.int(0, 99))}`,
      email: withMail ? `accueil@${withMail}.ardaine-citypass.example` : '',
      latitude: round6(CITY.latitude + d.dLat + (r.next() - 0.5) * 0.006),
      longitude: round6(CITY.longitude + d.dLon + (r.next() - 0.5) * 0.009),
      country: 'FR',
    };
    return record;
  }

  /**
   * `owner` is spread into the record and carries either a service_id or a provider_id. A label
   * index beyond the list wraps around, and an object type without labels uses its name.
   */
  object(
    id: number,
    owner: JsonRecord,
    reference: string,
    text: string,
    labelIndex = 0,
    value: Json = null,
  ): JsonRecord {
    const def = OBJECTS[reference];
    const name = this.t(def.name);
    const label = def.label ? this.t(def.label[labelIndex % def.label.length]) : name;
    return { idobject_link: id, ...owner, object: { idobject: def.id, reference, name, label }, text, value };
  }

  // ---- providers

  providers(): JsonRecord[] {
    const out: JsonRecord[] = [];
    for (let j = 0; j < this.providerCount; j++) out.push(this.provider(j));
    return out;
  }

  provider(j: number): JsonRecord {
    const r = makeRandom(hashSeed(this.seed, 2, j));
    const idprovider = j + 1;
    let name: string;
    if (j < INSTITUTIONS.length) name = this.t(INSTITUTIONS[j]);
    else {
      // Forms change fastest, then surnames, then a district is added. With 3 forms and 10
      // surnames, company 4 would take the second form and second surname, and company 30 would
      // repeat company 0 with the first district's name appended.
      const c = j - INSTITUTIONS.length;
      const base = fill(COMPANY_FORMS[c % COMPANY_FORMS.length], {
        s: SURNAMES[Math.floor(c / COMPANY_FORMS.length) % SURNAMES.length],
      });
      const round = Math.floor(c / (COMPANY_FORMS.length * SURNAMES.length));
      name = round === 0 ? base : `${base} – ${DISTRICTS[(round - 1) % DISTRICTS.length].name}`;
    }
    // Institutions use their French name, so the slug is the same in each language; the id at the
    // end keeps equal names apart.
    const slug = slugify(`${j < INSTITUTIONS.length ? INSTITUTIONS[j].fr : name}-${idprovider}`);
    const district = r.int(0, DISTRICTS.length - 1);
    const since = this.t(SENTENCES.providerSince, { n: name, y: r.int(1890, 2019) });
    const objects: JsonRecord[] = [];
    const owner = { provider_id: idprovider };
    let k = 0;
    // Leaves 20 ids per operator, of which at most five are used here: the second object of
    // operator 3 gets 5000061. Service objects count from site id * 100 and stay below this range
    // for fewer than 50,000 sites.
    const oid = () => 5000000 + idprovider * 20 + k++;
    if (r.chance(0.4)) objects.push(this.object(oid(), owner, 'ACCESS_CAR', this.t(OBJECTS.ACCESS_CAR.text!)));
    if (r.chance(0.3)) objects.push(this.object(oid(), owner, 'DISABILITY_ANIMAL', ''));
    if (r.chance(0.2)) objects.push(this.object(oid(), owner, 'ANIMAL', ''));
    if (r.chance(0.15)) objects.push(this.object(oid(), owner, 'INFOS', this.t(OBJECTS.INFOS.text!)));
    if (r.chance(0.3))
      objects.push(this.object(oid(), owner, 'FACEBOOK', `https://social.ardaine-citypass.example/facebook/${slug}`));
    const record: JsonRecord = {
      idprovider,
      name,
      rank: j < INSTITUTIONS.length ? j + 1 : r.chance(0.3) ? r.int(5, 60) : 0,
      address: this.address(r, 100000 + idprovider, district, slug),
      medias: Array.from({ length: r.int(1, 2) }, (_, m) =>
        this.media(r, 'provider', idprovider, 1000000 + idprovider * 10 + m, m === 0 ? 1 : 0),
      ),
      website: `https://www.ardaine-citypass.example/partenaires/${slug}`,
      providersObjects: objects,
    };
    // Some operators describe themselves only at length, some not at all.
    const shape = r.int(0, 9);
    // Draws 0 to 3 give only the short text, 4 to 6 both, and 7 to 9 only the long one.
    if (shape < 7) record.description = since;
    if (shape >= 4) record.long_description = since + this.t(SENTENCES.providerTeam);
    return record;
  }

  // ---- sites

  planSites() {
    // Names repeat in a big city: the second one gets its district, later ones a number too.
    const seen = new Map<string, number>();
    // A site's draws depend on the seed and its index alone, so a larger city keeps the kind, name
    // and district of its earlier sites.
    for (let i = 0; i < this.n; i++) {
      const r = makeRandom(hashSeed(this.seed, 1, i));
      const kind = pickKind(r);
      const proper = r.pick(PROPER_NAMES);
      const district = r.int(0, DISTRICTS.length - 1);
      let suffix = '';
      // `seen` holds two sorts of key: kind and name, and the same with a district. The first use
      // of a name gets no suffix. Repeats get their district, and a number only when that district
      // already has a repeat: " – X", then " – X 2".
      const key = `${kind.id}|${proper}`;
      if (seen.has(key)) {
        const withDistrict = `${key}|${district}`;
        const count = (seen.get(withDistrict) ?? 0) + 1;
        seen.set(withDistrict, count);
        suffix = count === 1 ? ` – ${DISTRICTS[district].name}` : ` – ${DISTRICTS[district].name} ${count}`;
      } else seen.set(key, 1);
      // Cruises belong to the institution at index 3, and about 15% of other sites to one of the
      // first three. The remaining sites go to companies in pairs: indexes 6 and 7 both get
      // company 3, counted after the institutions.
      const institutional = kind.id === 'cruise' ? 3 : r.chance(0.15) ? r.int(0, 2) : -1;
      const provider = institutional >= 0 ? institutional : INSTITUTIONS.length + Math.floor(i / 2);
      const site: Site = { id: i + 1, kind, proper, district, suffix, provider, r };
      this.sites.push(site);
      const list = this.siteIdsByKind.get(kind.id) ?? [];
      list.push(site.id);
      this.siteIdsByKind.set(kind.id, list);
    }
    // Package membership is decided up front: services list the packages that include them.
    for (const site of this.sites) {
      const r = site.r;
      const set = new Set<number>();
      const k = site.kind.id;
      // The market test comes first, so markets skip this draw. Packages 1 to 3 are given together
      // or not at all.
      if (k !== 'market' && r.chance(0.85)) [1, 2, 3].forEach((p) => set.add(p));
      if (['workshop', 'park', 'garden', 'science', 'cruise', 'walk'].includes(k)) set.add(4);
      if (['museum', 'science', 'castle', 'abbey', 'tower'].includes(k)) set.add(5);
      if (r.chance(0.4)) set.add(6);
      if (r.chance(0.3)) set.add(7);
      if (r.chance(0.5)) set.add(8);
      this.packagesOfSite.set(site.id, set);
    }
    // Needs the loops above to be finished: groupMembers reads the full kind lists and keeps its
    // answer, and the sets being added to must exist.
    for (const group of this.groupMembers()) {
      for (const [pkg, g] of PACKAGE_GROUPS) {
        if (g !== group.id) continue;
        for (const id of group.members) this.packagesOfSite.get(id)?.add(pkg);
      }
    }
  }

  /**
   * Filled on the first groupMembers call and never renewed, so that call must not come before the
   * sites are planned.
   */
  private groupCache: { id: number; members: number[] }[] | null = null;

  groupMembers(): { id: number; members: number[] }[] {
    if (!this.groupCache) {
      // Takes the 40 lowest site ids among the group's kinds. flatMap makes a new array, so
      // sorting it leaves `siteIdsByKind` untouched.
      this.groupCache = GROUPS.map((g) => ({
        id: g.id,
        members: g.kinds
          .flatMap((k) => this.siteIdsByKind.get(k) ?? [])
          .sort((a, b) => a - b)
          .slice(0, 40),
      }));
    }
    return this.groupCache;
  }

  firstOfKind(kind: KindId): number | undefined {
    return this.siteIdsByKind.get(kind)?.[0];
  }

  services(providers: JsonRecord[]): JsonRecord[] {
    const optionsBySite = new Map<number, JsonRecord[]>();
    // An option is attached to the first site of its kind, and to no service when the city has no
    // such site.
    for (const o of OPTIONS) {
      const id = this.firstOfKind(o.kind);
      if (id === undefined) continue;
      const list = optionsBySite.get(id) ?? [];
      list.push({ idoption: o.id, name: this.t(o.name) });
      optionsBySite.set(id, list);
    }
    // Keeps the order of `sites`, so the record of site id is at id - 1; options() depends on
    // that.
    return this.sites.map((site) => this.service(site, providers, optionsBySite.get(site.id) ?? []));
  }

  service(site: Site, providers: JsonRecord[], options: JsonRecord[]): JsonRecord {
    // A fresh generator per language pass keeps every language's draws identical.
    const r = makeRandom(hashSeed(this.seed, 4, site.id));
    const { kind, id: idservice } = site;
    const i = idservice - 1;
    const name = this.t(kind.name, { p: site.proper }) + site.suffix;
    const slug = slugify(`${kind.name.fr.replace('{p}', site.proper)}-${idservice}`);
    const district = DISTRICTS[site.district].name;

    // A fixed price makes no draw; a real range does.
    const price = kind.price[0] === kind.price[1] ? kind.price[0] : r.int(kind.price[0], kind.price[1]);
    // Drawn for free sites too, so a price of 0 does not shift the draws that follow.
    const discountDraw = r.next();
    // About 70% of paid sites have the full price off, 20% a third, at least 1, and the rest
    // nothing. At price 10, draws of 0.5, 0.8 and 0.95 give 10, 3 and 0.
    const discount =
      price === 0 ? 0 : discountDraw < 0.7 ? price : discountDraw < 0.9 ? Math.max(1, Math.floor(price / 3)) : 0;
    const type = kind.id === 'bikes' || kind.id === 'garden' ? 2 : 1;

    // The order of the cases matters: a free garden is announced as free, not as unlimited. A paid
    // site without a discount gets no sentence, and the description then leaves out that
    // paragraph.
    const passSentence =
      price === 0
        ? this.t(SENTENCES.freeSite)
        : type === 2
          ? this.t(SENTENCES.passUnlimited)
          : discount === price
            ? this.t(SENTENCES.passFree)
            : discount > 0
              ? this.t(SENTENCES.passDiscount, { x: discount })
              : '';
    const blurb = this.t(kind.blurb);
    const where = this.t(SENTENCES.district, { d: district, m: r.int(3, 25) });
    const description = `<p>${blurb} ${where}</p>${passSentence ? `<p>${passSentence}</p>` : ''}`;

    // Positions such as this one place rare cases at fixed sites, whatever the seed: ids 6, 23 and
    // 40 have no pictures, and their thumb has a null key.
    const medias = i % 17 === 5 ? [] : this.serviceMedias(r, idservice);
    const preferred = medias.find((m) => m.thumb === 1) ?? medias[0];
    const thumb: JsonRecord = preferred ? { file: preferred.file, key: preferred.key } : { file: '', key: null };

    const categories: JsonRecord[] = [{ idcategory: kind.category, name: this.categoryName(kind.category) }];
    if (kind.sub) categories.push({ idcategory: kind.sub, name: this.categoryName(kind.sub) });

    // The set holds ids in the order they were added, so they are sorted by number here.
    // PACKAGES[p - 1] requires package ids to run from 1 in list order.
    const packages = [...(this.packagesOfSite.get(idservice) ?? [])]
      .sort((a, b) => a - b)
      .map((p) => ({ idpackage: p, name: this.t(PACKAGES[p - 1].name) }));

    // The address draws before the service objects do, so these fields must keep their order. The
    // operator record is shared, not copied: changing it through one service changes it for its
    // other sites too.
    const record: JsonRecord = {
      idservice,
      name,
      type,
      public: 1,
      reference: `ARD-${kind.code}-${String(idservice).padStart(4, '0')}`,
      thumb,
      medias,
      providers: [providers[site.provider]],
      // A few sites have no address of their own and are found through their operator.
      address:
        i % 29 === 17 ? { idaddress: -1 } : this.address(r, idservice, site.district, r.chance(0.5) ? slug : null),
      categories,
      packages,
      options,
      servicesObjects: this.serviceObjects(site, r, slug),
      description,
      long_description: description + this.t(OBJECTS.INFOS.text!),
      shipping: i % 40 === 13 ? 1 : 0,
    };
    // The first 20 sites rank by position, except where the field is left out, as for site 7.
    // Later ones mostly get 0.
    if (i % 13 !== 6) record.rank = i < 20 ? i + 1 : r.chance(0.2) ? r.int(21, 200) : 0;
    // Site 10 is the first without a fare. servicesFares reads a missing fare as price 0 and
    // writes no rows for that site.
    if (i % 31 !== 9) record.serviceFare = { price, discount, currency_id: 2 };
    // Short texts: mostly present, sometimes empty, now and then missing.
    if (i % 19 !== 8) record.short_description = i % 23 === 4 ? '' : `<p>${blurb}</p>`;
    if (r.chance(0.3)) record.voucher_text = this.t(SENTENCES.voucher);
    return record;
  }

  /**
   * Exactly one picture is marked as the thumb, not necessarily the first. With at most four per
   * site, ids of id * 10 + m cannot collide between sites.
   */
  serviceMedias(r: Random, idservice: number): JsonRecord[] {
    const count = r.int(1, 4);
    const preferred = r.int(0, count - 1);
    return Array.from({ length: count }, (_, m) =>
      this.media(r, 'service', idservice, idservice * 10 + m, m === preferred ? 1 : 0),
    );
  }

  /**
   * Object ids are site id * 100 plus a running number, which stays well below 100: site 12 starts
   * with CLOSE as object 1200.
   */
  serviceObjects(site: Site, r: Random, slug: string): JsonRecord[] {
    const out: JsonRecord[] = [];
    const owner = { service_id: site.id };
    let k = 0;
    const add = (reference: string, text: string, labelIndex = 0, value: Json = null) =>
      out.push(this.object(site.id * 100 + k++, owner, reference, text, labelIndex, value));
    const i = site.id - 1;
    const kind = site.kind.id;
    // One stop per site, so its bus, tram and metro texts name the same place.
    const stop = r.pick(STOPS);

    if (i % 25 === 11) add('CLOSE', '', r.int(0, 1));
    if (i % 9 === 4) add('BADGE', '', r.int(0, 1));
    if (r.chance(0.85)) add('SCHEDULE', this.t(r.pick(SCHEDULES)));
    // Comes on top of the drawn schedule, so a site can hold two SCHEDULE objects, this one
    // without text.
    if (i % 21 === 10) add('SCHEDULE', '');
    if (r.chance(0.3)) add('INFOS', this.t(OBJECTS.INFOS.text!));
    if (['workshop', 'walk', 'theatre', 'cruise'].includes(kind) && r.chance(0.7))
      add('RESA', this.t(OBJECTS.RESA.text!));
    // Reference, probability and placeholder values. The numbers are drawn while the table is
    // made, even when the entry is then skipped.
    const access: [string, number, Record<string, string | number>][] = [
      ['ACCESS_WALK', 0.7, { m: r.int(3, 25) }],
      ['ACCESS_BUS', 0.6, { s: stop }],
      ['ACCESS_TRAM', 0.3, { s: stop }],
      ['ACCESS_METRO', 0.1, { s: stop }],
      ['ACCESS_CAR', 0.4, {}],
      ['ACCESS_BIKE', 0.3, {}],
      ['ACCESS_TRAIN', 0.15, { k: r.int(1, 6) }],
    ];
    for (const [reference, p, values] of access) {
      if (!r.chance(p)) continue;
      // About one in ten of the chosen access entries is left without text.
      add(reference, r.chance(0.1) ? '' : this.t(OBJECTS[reference].text!, values));
    }
    const disability: [string, number][] = [
      ['DISABILITY_PMR', 0.5],
      ['DISABILITY_VISION', 0.15],
      ['DISABILITY_DEAF', 0.2],
      ['DISABILITY_MIND', 0.1],
      ['DISABILITY_OLD', 0.2],
      ['DISABILITY_STROLLER', 0.35],
      ['DISABILITY_ANIMAL', 0.25],
    ];
    for (const [reference, p] of disability) {
      if (!r.chance(p)) continue;
      const text = OBJECTS[reference].text;
      add(reference, text ? this.t(text) : '');
    }
    if ((kind === 'garden' || kind === 'park') && r.chance(0.6)) add('ANIMAL', '');
    if ((kind === 'garden' || kind === 'market') && r.chance(0.5)) add('VARIOUS_HT', '');
    // Same condition as `shipping` in service(), so a shipped item also has a weight; change both
    // together.
    if (i % 40 === 13) add('WEIGHT', '', 0, '250');
    for (const [reference, p, net] of [
      ['FACEBOOK', 0.4, 'facebook'],
      ['INSTAGRAM', 0.3, 'instagram'],
      ['TWITTER', 0.1, 'twitter'],
      ['VIDEO', 0.1, 'video'],
    ] as const) {
      if (r.chance(p)) add(reference, `https://social.ardaine-citypass.example/${net}/${slug}`);
    }
    return out;
  }

  /**
   * Looks among the public categories first, then the private ones.
   */
  categoryName(id: number): string {
    const def = CATEGORIES.find((c) => c.id === id) ?? PRIVATE_CATEGORIES.find((c) => c.id === id);
    return def ? this.t(def.name) : '';
  }

  /**
   * `salt` gives the public and private lists separate random streams; `rank` is the position in
   * the list, from 1.
   */
  categories(defs: typeof CATEGORIES, salt: number): JsonRecord[] {
    return defs.map((c, index) => {
      const r = makeRandom(hashSeed(this.seed, salt, c.id));
      // One top-level category carries null rather than 0: both mean "no parent".
      const parent = c.parent === 0 && c.id === 8 ? null : c.parent;
      return { idcategory: c.id, name: this.t(c.name), parent, rank: index + 1, media: this.single(r) };
    });
  }

  categoriesServices(): JsonRecord[] {
    const out: JsonRecord[] = [];
    let id = 1;
    for (const site of this.sites) {
      out.push({ idcategory_service: id++, category_id: site.kind.category, service_id: site.id });
      if (site.kind.sub) out.push({ idcategory_service: id++, category_id: site.kind.sub, service_id: site.id });
      // One site in ten also gets a private category, alternating between two: site 4 goes to 90,
      // site 14 to 91, site 24 to 90. service() does not list these links in the record.
      if (site.id % 10 === 4)
        out.push({ idcategory_service: id++, category_id: 90 + (site.id % 20 === 4 ? 0 : 1), service_id: site.id });
    }
    return out;
  }

  events(providers: JsonRecord[]): JsonRecord[] {
    // One event per five sites, but at least 12: 60 sites give 12, 300 give 60.
    const count = Math.max(12, Math.ceil(this.n / 5));
    const out: JsonRecord[] = [];
    for (let k = 0; k < count; k++) {
      const r = makeRandom(hashSeed(this.seed, 3, k));
      const ek = EVENT_KINDS[k % EVENT_KINDS.length];
      const idevent = k + 1;
      const type = k % 3 === 0 ? 2 : k % 3 === 1 ? 6 : 1;
      // Starts between 10 days before and 120 days after today, at one of four full hours in UTC.
      // The end is two hours later in the day, up to three days on.
      const start = this.today + r.int(-10, 120) * DAY + r.pick([10, 14, 18, 20]) * 3600000;
      const end = start + r.int(0, 3) * DAY + 2 * 3600000;
      // Events 6 and 17 are among those without an operator. The others step through the list by
      // three and wrap around; the list holds at least four, so the remainder is defined.
      const provider = k % 11 === 5 ? null : providers[(k * 3) % providers.length];
      const medias = Array.from({ length: r.int(1, 2) }, (_, m) =>
        this.media(r, 'event', idevent, 2000000 + idevent * 10 + m, m === 0 ? 1 : 0),
      );
      // Must follow the same type values as above; only type 6 draws an amount.
      const conditions =
        type === 2
          ? this.t(EVENT_CONDITIONS.free)
          : type === 6
            ? this.t(EVENT_CONDITIONS.discount, { x: r.int(2, 5) })
            : this.t(EVENT_CONDITIONS.paying);
      out.push({
        idevent,
        name: this.t(ek.name, { p: r.pick(PROPER_NAMES) }),
        type,
        place_name: r.pick(EVENT_PLACES),
        start_date: dateValue(start),
        end_date: dateValue(end),
        categories: k % 7 === 3 ? [] : [{ idcategory: ek.category, name: this.categoryName(ek.category) }],
        description: this.t(ek.description),
        conditions,
        medias,
        thumb: { file: medias[0].file, key: medias[0].key },
        address: r.chance(0.7)
          ? this.address(r, 200000 + idevent, r.int(0, DISTRICTS.length - 1), null)
          : { idaddress: -1 },
        provider,
        providers: provider ? [{ provider_id: provider.idprovider }] : [],
      });
    }
    return out;
  }

  packages(): JsonRecord[] {
    const direct = new Map<number, JsonRecord[]>();
    let link = 1;
    for (const site of this.sites) {
      const groupOnly = this.groupOnlyPackages(site.id);
      for (const p of this.packagesOfSite.get(site.id) ?? []) {
        // Such a site still names the package in its own record, but is linked to it through
        // packagesServicesGroups instead of a direct row.
        if (groupOnly.has(p)) continue;
        const list = direct.get(p) ?? [];
        list.push({
          idpackage_service: link++,
          package_id: p,
          service_id: site.id,
          number: p === 3 && site.kind.id === 'museum' ? 2 : 1,
        });
        direct.set(p, list);
      }
    }
    return PACKAGES.map((p) => {
      const r = makeRandom(hashSeed(this.seed, 5, p.id));
      return {
        idpackage: p.id,
        name: this.t(p.name),
        description: this.t(p.description),
        media: this.single(r),
        packagesServices: direct.get(p.id) ?? [],
        pad: p.pad,
        dematerialized: p.dematerialized,
        rank: p.id,
      };
    });
  }

  /**
   * Kept per site, so later calls for that site return the same set without drawing again.
   */
  private groupOnly = new Map<number, Set<number>>();

  // Packages a site belongs to only through one of their groups, not directly.
  groupOnlyPackages(siteId: number): Set<number> {
    let set = this.groupOnly.get(siteId);
    if (!set) {
      set = new Set();
      const r = makeRandom(hashSeed(this.seed, 6, siteId));
      for (const g of this.groupMembers()) {
        if (!g.members.includes(siteId)) continue;
        // Each matching group has an even chance. The result wins over a direct pick in planSites,
        // since packages() skips these ids.
        for (const [pkg, gid] of PACKAGE_GROUPS) if (gid === g.id && r.chance(0.5)) set.add(pkg);
      }
      this.groupOnly.set(siteId, set);
    }
    return set;
  }

  packagesFares(): JsonRecord[] {
    const out: JsonRecord[] = [];
    let id = 1;
    const current = dateValue(this.today - 30 * DAY);
    const older = dateValue(this.today - 400 * DAY);
    for (const p of PACKAGES) {
      p.prices.forEach((price, f) => {
        // A price of 0 or less means the package is not sold at that fare. The fare id is the
        // position in `prices` plus one.
        if (price <= 0) return;
        out.push({ idpackage_fare: id++, package_id: p.id, fare_id: f + 1, option_id: 0, price, date: current });
        // Only the first fare has a price history: the older row is 2 lower and dated 400 days
        // back, against 30 for the current one.
        if (f === 0)
          out.push({ idpackage_fare: id++, package_id: p.id, fare_id: 1, option_id: 0, price: price - 2, date: older });
        // Packages 1 to 3 get one more row per option, with the prices added: 30 with an option of
        // 5 gives 35. Rows without an option have option_id 0.
        if (p.id <= 3) {
          for (const o of OPTIONS) {
            out.push({
              idpackage_fare: id++,
              package_id: p.id,
              fare_id: f + 1,
              option_id: o.id,
              price: price + o.price,
              date: current,
            });
          }
        }
      });
      if (p.id === 1)
        out.push({ idpackage_fare: id++, package_id: 1, fare_id: 5, option_id: 0, price: 12, date: current });
    }
    return out;
  }

  servicesGroups(services: JsonRecord[]): JsonRecord[] {
    const byId = new Map(services.map((s) => [s.idservice as number, s]));
    return this.groupMembers().map(({ id, members }) => {
      const def = GROUPS[id - 1];
      return {
        idservice_group: id,
        name: this.t(def.name),
        description: this.t(SENTENCES.groupChoose, { n: def.number }),
        number: def.number,
        services: members.map((m) => {
          // Members come from `sites`, and each site has a service record, so the lookup finds
          // one. Thumb, address and packages are the service's own objects, not copies.
          const s = byId.get(m)!;
          return { idservice: m, name: s.name, thumb: s.thumb, address: s.address, packages: s.packages };
        }),
      };
    });
  }

  options(services: JsonRecord[]): JsonRecord[] {
    return OPTIONS.map((o) => {
      // Without a site of the option's kind the first service stands in; with no services at all,
      // `service` is null.
      const id = this.firstOfKind(o.kind) ?? (services[0]?.idservice as number | undefined);
      const s = id === undefined ? undefined : services[id - 1];
      return {
        idoption: o.id,
        name: this.t(o.name),
        service: s ? { idservice: s.idservice, name: s.name } : null,
        price: o.price,
      };
    });
  }

  servicesFares(services: JsonRecord[]): JsonRecord[] {
    const out: JsonRecord[] = [];
    let id = 1;
    const current = dateValue(this.today - 30 * DAY);
    const older = dateValue(this.today - 400 * DAY);
    for (const s of services) {
      const fare = s.serviceFare as JsonRecord | undefined;
      const price = typeof fare?.price === 'number' ? fare.price : 0;
      if (price <= 0) continue;
      const r = makeRandom(hashSeed(this.seed, 7, s.idservice as number));
      // Numbers rows in the order written. `id` runs on across services, so a skipped fare leaves
      // no gap.
      const row = (fareId: number, value: number, date: JsonRecord) =>
        out.push({ idservice_fare: id++, service_id: s.idservice, fare_id: fareId, price: value, date });
      // At price 12 the possible rows are 11 for the older date, 12 now, 6 for fare 2, 10 for fare
      // 3 and 4 for fare 5.
      if (r.chance(0.3)) row(1, Math.max(1, price - 1), older);
      row(1, price, current);
      // Fare 2 is half price for about 60% of sites, 0 for about 12% (0.3 of the remaining 40%),
      // and has no row for the rest.
      if (r.chance(0.6)) row(2, Math.round(price / 2), current);
      else if (r.chance(0.3)) row(2, 0, current);
      if (r.chance(0.3)) row(3, Math.max(1, price - 2), current);
      if (r.chance(0.2)) row(5, Math.max(1, Math.round(price / 3)), current);
    }
    return out;
  }

  /**
   * The order is fixed: planSites fills the maps the other methods read, services embed operator
   * records, and groups, options and fares are made from the finished services.
   */
  build(): MobileBundle {
    this.planSites();
    const providers = this.providers();
    const services = this.services(providers);
    return {
      services,
      categories: this.categories(CATEGORIES, 8),
      privateCategories: this.categories(PRIVATE_CATEGORIES, 9),
      categoriesServices: this.categoriesServices(),
      events: this.events(providers),
      packages: this.packages(),
      packagesFares: this.packagesFares(),
      providers,
      servicesGroups: this.servicesGroups(services),
      options: this.options(services),
      kovaris: [{ idkovari: 1, amount: 0.01, name: 'Kovari' }],
      servicesFares: this.servicesFares(services),
      fares: FARES.map((f) => ({ idfare: f.id, name: this.t(f.name), public: f.public })),
      packagesServicesGroups: PACKAGE_GROUPS.map(([package_id, service_group_id], k) => ({
        idpackage_service_group: k + 1,
        package_id,
        service_group_id,
      })),
    };
  }
}

/** Builds the demo catalogue of Ardaine: the same seed, size and day always give the same bundle. */
export function buildCatalogue(options: CatalogueOptions = {}): MobileBundle {
  return new Builder(options).build();
}

const CACHE_LIMIT = 8;
/**
 * A Map keeps insertion order, which serves here as order of use: the oldest entry is the first
 * key.
 */
const cache = new Map<string, MobileBundle>();

/** The catalogue for a language and a number of sites, kept for reuse (callers must not change it). */
export function demoCatalogue(
  locale: string | null | undefined,
  services = 60,
  options: Pick<CatalogueOptions, 'seed' | 'today' | 'mediaBase'> = {},
): MobileBundle {
  // Resolved before the key is made, so unknown languages share the default language's entry.
  const loc = isLocale(locale) ? locale : DEFAULT_LOCALE;
  const day = dateText((options.today ?? new Date()).getTime()).slice(0, 10);
  // Whatever changes the bundle must be part of this key, or two different catalogues would share
  // one entry. A new day gives a new key.
  const key = `${loc}|${services}|${options.seed ?? DEMO_SEED}|${day}|${options.mediaBase ?? ''}`;
  const hit = cache.get(key);
  if (hit) {
    // Removing and adding again moves the entry to the end, so it counts as the most recently
    // used.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const bundle = buildCatalogue({ ...options, locale: loc, services });
  cache.set(key, bundle);
  // At nine entries the least recently used one goes; the new bundle is last and stays.
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return bundle;
}
