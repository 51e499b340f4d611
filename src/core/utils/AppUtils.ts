import NetInfo from '@react-native-community/netinfo';
import * as WebBrowser from 'expo-web-browser';
import { Dimensions, Linking } from 'react-native';

import { EnabledLanguages, LocaleFlags } from '@/config/languages';
import { ProjectConfig, substitute, type LocalizedText } from '@/config/projectConfig';
import { settings } from '@/config/settings';
import { fetchWithDeadline } from '@/core/api/http';
import { i18n } from '@/core/Localization';
import type { AddressRecord, ServiceRecord } from '@/core/records';
import { Supervision } from '@/core/Supervision';
import { systemLinks } from '@/platform/systemLinks';
import { LoyaltyLevels, type LoyaltyLevel } from './LoyaltyLevels';

export type LinkMode = 'web' | 'phone' | 'mail';
export type Link = string | LocalizedText | null | undefined;

export type SettingsMenuItem = {
  label: string;
  key: string;
  /** The flag the row shows on its right (a flag code of `Flag`), drawn by the screen. */
  flag?: string;
};

export type SettingsAddon = { title: LocalizedText; target: string };

/**
 * The part of a navigation handle the contact actions use. A method, so a screen's typed handle (whose push
 * checks each route's parameters) fits it too.
 */
export type PushNavigation = { push(route: string, params?: object): void };

export type Contact = {
  latitude?: number | string | null;
  longitude?: number | string | null;
  telephone?: string | null;
  website?: Link;
};

const TABLET_MIN_HEIGHT = 1000;
/**
 * Bounds the passes for text that was encoded several times over; what is still encoded after ten
 * passes is left so.
 */
const MAIL_DECODE_ROUNDS = 10;
/** The device clock counts as right within this much of the server's. */
export const CLOCK_TOLERANCE_MS = 3 * 60 * 1000;

type AnyRecord = Record<string, unknown>;

/**
 * A localized text counts as set as soon as it has one key, even if the current language is not
 * among them; openLink then opens nothing.
 */
function isSet(link: Link): boolean {
  if (typeof link === 'string') return link !== '';
  return !!link && typeof link === 'object' && Object.keys(link).length > 0;
}

/**
 * Goes through JSON, so dates come back as strings, undefined members vanish, and a value that
 * refers to itself throws.
 */
function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Percent-decodes until no "%" is left; a sequence that is no escape stops it where it is. */
function decodeMail(text: string): string {
  let out = text;
  // "a%2540b" becomes "a%40b", then "a@b", and the loop ends because no "%" remains.
  for (let round = 0; round < MAIL_DECODE_ROUNDS && out.includes('%'); round++) {
    try {
      out = decodeURIComponent(out);
    } catch {
      // A malformed sequence such as "50%" makes decodeURIComponent throw; the text from the last
      // good pass is kept.
      break;
    }
  }
  return out;
}

function openWithSystem(url: string): void {
  // The caller does not wait for the result, so the rejection is swallowed here; otherwise it
  // would surface as an unhandled one.
  Linking.openURL(url).catch(() => undefined);
}

function openInBrowser(url: string): void {
  // The system handler is tried only when the in-app browser fails; the second catch covers a
  // failure of both.
  WebBrowser.openBrowserAsync(url)
    .catch(() => Linking.openURL(url))
    .catch(() => undefined);
}

function routeAddress(latitude: unknown, longitude: unknown): string {
  return systemLinks.routeAddress(`${latitude}, ${longitude}`);
}

/**
 * One field gives its plain text; several give a joined key, so values 3 and 7 yield "_3_7".
 * Lookups in a map built with a field list must use that same form, leading underscore included.
 */
function keyOf(item: AnyRecord, field: string | readonly string[]): string {
  if (typeof field === 'string') return String(item[field]);
  return `_${field.map((f) => String(item[f])).join('_')}`;
}

/**
 * `entry` is the private copy from map A, `element` the list item that links both sides, and
 * `other` the value found in map B.
 */
type Combine = (entry: AnyRecord, element: AnyRecord, other: unknown, target: string) => void;

/**
 * Each entry of map A that an element reaches is deep-copied once, on the first such element, and
 * every later element adds to that same copy: copying the entry (and re-spreading its list) for
 * each element made a long list quadratic.
 */
/** What `push`, `pushData` and `add` take: the list, the two maps, the two keys and the target member. */
type Join = [
  list: AnyRecord[],
  mapA: Map<string, AnyRecord>,
  mapB: Map<string, unknown>,
  keyA: string,
  keyB: string,
  target: string,
];

function combine(...[list, mapA, mapB, keyA, keyB, target, apply]: [...Join, apply: Combine]): Map<string, AnyRecord> {
  const copied = new Set<string>();
  for (const element of list) {
    try {
      const a = String(element[keyA]);
      const b = String(element[keyB]);
      if (!mapA.has(a) || !mapB.has(b)) continue;
      if (!copied.has(a)) {
        mapA.set(a, deepCopy(mapA.get(a) as AnyRecord));
        copied.add(a);
      }
      apply(mapA.get(a) as AnyRecord, element, mapB.get(b), target);
    } catch {
      // this element cannot be copied or combined: skip it
    }
  }
  return mapA;
}

/** Appends to the copy's own list (made by `combine`, so no one else holds it). */
function appendTo(copy: AnyRecord, target: string, value: unknown) {
  // Anything but an array under the target, null included, is replaced by a list holding just this
  // value.
  const current = copy[target];
  if (Array.isArray(current)) current.push(value);
  else copy[target] = [value];
}

export class AppUtils {
  static withTablet<T>(tablet: T, phone: T): T {
    // The window is measured at each call, so a rotation or resize counts from the next call on. A
    // height of exactly 1000 still gives the phone value.
    return Dimensions.get('window').height > TABLET_MIN_HEIGHT ? tablet : phone;
  }

  static withTabletString(tablet: string, phone: string): string {
    return AppUtils.withTablet(tablet, phone);
  }

  /** The level the points reach, with its `nextStep` filled in (the table's own record). */
  static getLabelTervaux(points: number): LoyaltyLevel {
    let level = LoyaltyLevels[0];
    // The table ascends, so the last level whose `min` is reached wins. With 12000 points, the
    // levels at 0 and 10000 match, and `nextStep` becomes 20000 - 12000 = 8000.
    for (const candidate of LoyaltyLevels) if (points >= candidate.min) level = candidate;
    level.nextStep = level.step === -1 ? -1 : level.step - points;
    return level;
  }

  static getMap<T extends AnyRecord>(
    list: T[],
    field: string | readonly string[],
    extra: AnyRecord = {},
  ): Map<string, T> {
    const map = new Map<string, T>();
    for (const item of list) {
      // The extra members are written into the caller's own items, and before the key is computed,
      // so a key field may come from `extra`.
      Object.assign(item, extra);
      // When two items share a key, the later one replaces the earlier but keeps its position in
      // the map.
      map.set(keyOf(item, field), item);
    }
    return map;
  }

  static async isConnected(): Promise<boolean> {
    const state = await NetInfo.fetch();
    // NetInfo reports null while the state is unknown; that counts as not connected.
    return state.isConnected === true;
  }

  /**
   * Opens a web page (in-app browser), a phone call or an e-mail. Whatever the text, what is opened
   * is an http(s), tel: or mailto: address, never another scheme.
   */
  static openLink(link: Link, mode: LinkMode = 'web'): void {
    if (link === null || link === undefined) return;
    const text = typeof link === 'string' ? link : link[i18n.locale];
    if (typeof text !== 'string' || text === '') return;
    let url = substitute(text);
    let how = mode;
    // The text outranks the mode the caller asked for. The phone test comes last, so it wins when
    // both markers are present.
    if (url.includes('mailto')) how = 'mail';
    if (url.includes('tel:')) how = 'phone';

    if (how === 'phone') {
      openWithSystem(/^tel:/i.test(url) ? url : `tel:${url}`);
    } else if (how === 'mail') {
      // Decoding comes before the prefix test so that "mailto%3Aa%40b" is recognised as already
      // having its scheme and does not get a second one.
      url = decodeMail(url);
      openWithSystem(/^mailto:/i.test(url) ? url : `mailto:${url}`);
    } else {
      openInBrowser(/^https?:\/\//i.test(url) ? url : `https://${url}`);
    }
  }

  static getItinerary(record: { address?: AddressRecord | null }): void {
    const address = record?.address;
    // Nothing opens when either coordinate is missing, empty or 0.
    if (!address?.latitude || !address?.longitude) return;
    openWithSystem(routeAddress(address.latitude, address.longitude));
  }

  /**
   * Blank values (null, false, 0, empty text) become undefined; anything else comes back as a
   * detached copy that can be changed without touching the source.
   */
  static explodeReference<T>(value: T): T | undefined {
    if (value === null || value === undefined || value === false || value === 0 || value === '') return undefined;
    return deepCopy(value);
  }

  static findInArrayMultiple<T extends AnyRecord>(
    list: T[],
    field: string,
    value: unknown,
  ): { find: boolean; item: T[] } {
    // Strict comparison: 5 does not match "5" here, whereas findInArray compares as text.
    const item = list.filter((element) => element[field] === value);
    return { find: item.length > 0, item };
  }

  /** The last element whose field, as text, equals the value as text; an element without it never matches. */
  static findInArray<T extends AnyRecord>(list: T[], field: string, value: unknown): { find: boolean; item: T | null } {
    let item: T | null = null;
    for (const element of list) {
      const own = element?.[field];
      if (own !== undefined && own !== null && String(own) === String(value)) item = element;
    }
    return { find: item !== null, item };
  }

  static async asyncForEach<T>(list: T[], fn: (element: T, index: number, list: T[]) => Promise<unknown>) {
    // Each call finishes before the next starts, and a rejection ends the loop and reaches the
    // caller.
    for (let index = 0; index < list.length; index++) await fn(list[index], index, list);
  }

  static replaceRankNullByMaximum<T extends { rank?: number | null }>(record: T): T {
    // Fills the caller's own record. A rank of 0 is a real rank and stays.
    if (record.rank === undefined || record.rank === null) record.rank = 999;
    return record;
  }

  static buildSettings(addons: SettingsAddon[] = []): SettingsMenuItem[] {
    const rows: SettingsMenuItem[] = [];
    const locale = i18n.locale;
    if (Object.values(EnabledLanguages).filter(Boolean).length > 1) {
      rows.push({
        key: 'lang',
        // The current code comes from the store or the device, any string: one without a name shows as itself.
        label: i18n.t('lang', { lang: i18n.tDynamic(locale) }),
        flag: LocaleFlags[locale] ?? locale,
      });
    }
    if (isSet(ProjectConfig.linkCgu)) rows.push({ key: 'cgu', label: i18n.t('cgu') });
    if (isSet(ProjectConfig.linkCgv)) rows.push({ key: 'cgv', label: i18n.t('cgv') });
    if (isSet(ProjectConfig.contact)) rows.push({ key: 'contact', label: i18n.t('contact') });
    if (isSet(ProjectConfig.linkFaq)) rows.push({ key: 'faq', label: i18n.t('faq') });
    if (isSet(ProjectConfig.linkWikiHow)) rows.push({ key: 'linkWikiHow', label: i18n.t('linkWikiHow') });
    addons.forEach((addon, index) => rows.push({ key: `addon-${index}`, label: addon.title?.[locale] ?? '' }));
    if (isSet(ProjectConfig.linkCalculator)) rows.push({ key: 'LinkCalculator', label: i18n.t('calculator') });
    if (isSet(ProjectConfig.linkNewsLetter)) rows.push({ key: 'LinkNewsLetter', label: i18n.t('newsLetter') });
    rows.push({ key: 'ManageData', label: i18n.t('manageData') });
    rows.push({ key: 'about', label: i18n.t('about') });
    rows.push({ key: 'reset', label: i18n.t('goTutorial') });
    return rows;
  }

  static mapToArray<T>(map: Map<string, T>): T[] {
    return [...map.values()];
  }

  static push(...join: Join): Map<string, AnyRecord> {
    return combine(...join, (copy, _element, other, field) => appendTo(copy, field, other));
  }

  static pushData(...join: Join): Map<string, AnyRecord> {
    return combine(...join, (copy, element, _other, field) => appendTo(copy, field, element));
  }

  static add(
    ...[list, mapA, mapB, keyA, keyB, target, comparator]: [
      ...Join,
      comparator?: (a: AnyRecord, b: AnyRecord) => number,
    ]
  ): Map<string, AnyRecord> {
    if (comparator) list.sort(comparator);
    return combine(list, mapA, mapB, keyA, keyB, target, (copy, _element, other, field) => {
      copy[field] = other;
    });
  }

  static isBirthdate(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    const m = /^(0\d|[12]\d|3[01])\/(0\d|1[0-2])\/(\d{4})$/.exec(text);
    // Only the year is compared, so a date in the current year is refused.
    return !!m && Number(m[3]) < new Date().getFullYear();
  }

  /** Whether the device clock lies within 3 minutes of the maker's web server; false on any failure. */
  static async isValidTime(): Promise<boolean> {
    console.log('[TIME] Check Time');
    try {
      // `no-store` keeps a cached response, with its old date header, from being measured against
      // the present time.
      const response = await fetchWithDeadline(settings.webHost, { method: 'GET', cache: 'no-store' });
      const header = response.headers.get('date');
      if (!header) return false;
      const server = Date.parse(header);
      if (Number.isNaN(server)) return false;
      // The bound is strict: a difference of exactly 180000 ms already fails.
      return Math.abs(server - Date.now()) < CLOCK_TOLERANCE_MS;
    } catch {
      return false;
    }
  }

  static onClickContactInformation(
    navigation: PushNavigation,
    service: ServiceRecord,
    kind: string,
    contact: Contact | null | undefined,
  ): void {
    const value = String(service?.idservice ?? '');
    const label = String(service?.name ?? '').toLowerCase();
    if (kind === 'map') {
      Supervision.action('service-showmap', value, label);
      navigation.push('DetailMaps', { id: service?.idservice });
    } else if (kind === 'itinerary') {
      // The action is recorded even when the contact has no coordinates and no route opens.
      Supervision.action('service-showroute', value, label);
      if (contact?.latitude && contact?.longitude) openWithSystem(routeAddress(contact.latitude, contact.longitude));
    } else if (kind === 'phone') {
      Supervision.action('service-showphone', value, label);
      AppUtils.openLink(contact?.telephone, 'phone');
    }
  }

  static onClickContactInformationWebsite(service: ServiceRecord, contact: Contact | null | undefined): void {
    // Without a website nothing is recorded either, because this test comes before the Supervision
    // call.
    if (!isSet(contact?.website)) return;
    Supervision.action(
      'service-showwebsite',
      String(service?.idservice ?? ''),
      String(service?.name ?? '').toLowerCase(),
    );
    AppUtils.openLink(contact?.website);
  }
}
