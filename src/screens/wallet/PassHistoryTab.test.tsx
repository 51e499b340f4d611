/*
 * Renders the history tab against a faked server and a stored catalogue, then checks the order,
 * names, dates and pictures of the cards and what replaces them when there are none. Each test
 * sets the flags, locale or connection first, installs the answers, renders and lets the promises
 * settle before it looks. The flags object and the locale are shared by the whole app, so they are
 * put back after each test. A last table checks the date patterns without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { FeatureFlags } from '@/config/featureFlags';
import { setHttpClient } from '@/core/api/http';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import { coupon, entry, ok, pass, refused, serveApi, setOnline, storeCatalogue } from '@/test/passTabs';

import { historyDatePattern } from './HistoryEntryCard';
import { PassHistoryTab, REMOVED_SERVICE } from './PassHistoryTab';

const flags = FeatureFlags as unknown as { displayPrivateServiceHistory: boolean };
/**
 * A copy, not a reference: the tests change the flags object itself, and afterEach writes these
 * values back into it.
 */
const initial = { ...flags };
const language = i18n.locale;

/**
 * Runs 30 rounds of the microtask queue inside act, enough for the chained awaits of a load and
 * the state changes they cause. No timer is advanced.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

const imageOf = (at: number) =>
  screen.getByTestId(`history-entry-${at}`).findByType(Image).props.source as { uri: string };

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setOnline(true);
  await storeCatalogue();
});
afterEach(() => {
  Object.assign(flags, initial);
  i18n.locale = language;
  setHttpClient();
  jest.restoreAllMocks();
});

/**
 * The dates are out of order on purpose: sorted, the entries come as 2, 3, 1, 4, so card 0 is the
 * cruise of 12 May and card 3 the unmatched entry of 9 May.
 */
const visits = {
  entries: () =>
    ok([
      entry(1, '2026-05-10 09:30:00'),
      entry(2, '2026-05-12 14:05:00', 2),
      entry(3, '2026-05-11 08:00:00'),
      entry(4, '2026-05-09 08:00:00'),
    ]),
  // Coupon 3 names a service that left the catalogue; entry 4 matches no coupon at all.
  coupons: () => ok([coupon(1, 13, true, 5), coupon(2, 21, true), coupon(3, 9001, true)]),
};

describe('history', () => {
  it('lists the entries newest first, names each after its service, marks reservations', async () => {
    serveApi(visits);
    render(<PassHistoryTab velmora={pass()} />);
    await settle();
    const labels = [0, 1, 2, 3].map((at) => screen.getByTestId(`history-entry-${at}-label`));
    expect(labels.map((l) => l.props.children)).toEqual(['Croisière', REMOVED_SERVICE, 'Jardin des Plantes', '']);
    expect(screen.getByTestId('history-entry-0-reservation')).toHaveTextContent(i18n.t('reservation'));
    expect(screen.queryByTestId('history-entry-1-reservation')).toBeNull();
    // French dates; the garden is a no-time service.
    expect(screen.getByTestId('history-entry-0-date')).toHaveTextContent('12/05/2026 - 14:05');
    // The anchors matter: a plain string would also match a date followed by its time.
    expect(screen.getByTestId('history-entry-2-date')).toHaveTextContent(/^10\/05\/2026$/);
    // The cruise's picture is signed at 900x900, the garden's file as it is, the removed one the placeholder.
    expect(imageOf(0).uri).toBe(MediaService.getPathWithFilter('abc123', ['900x900']));
    expect(imageOf(2).uri).toBe('https://img.test/jardin.jpg');
    expect(imageOf(1).uri).toBe(MediaService.getNoImage());
  });

  // Same entries as in the French test, so 12 May turns from 12/05/2026 into 05/12/2026 while the
  // order of the cards stays.
  it('in English the month comes first', async () => {
    i18n.locale = 'en';
    serveApi(visits);
    render(<PassHistoryTab velmora={pass()} />);
    await settle();
    expect(screen.getByTestId('history-entry-0-date')).toHaveTextContent('05/12/2026 - 14:05');
    expect(screen.getByTestId('history-entry-2-date')).toHaveTextContent(/^05\/10\/2026$/);
  });

  it('with the private history on, a private service is named and pictured from its media', async () => {
    // Has to be set before the render, as the load that starts with it decides which requests are
    // sent.
    flags.displayPrivateServiceHistory = true;
    const seen = serveApi({
      ...visits,
      services: () => ok([{ idservice: 9001, name: 'Salon privé' }]),
      medias: () => ok([{ idmedia: 1, model_id: 9001, file: 'https://img.test/salon.jpg', key: null }]),
    });
    render(<PassHistoryTab velmora={pass()} />);
    await settle();
    // The first two calls are skipped; the services and their medias are asked after them, in this
    // order.
    expect(seen.calls.slice(2)).toEqual(['GET services?mode=light&public[eq]=0', 'GET medias?model[eq]=service']);
    expect(screen.getByTestId('history-entry-1-label').props.children).toBe('Salon privé');
    expect(imageOf(1).uri).toBe('https://img.test/salon.jpg');
  });

  // A refused request looks the same as an empty history; only the missing connection has its own
  // notice.
  it.each([
    ['online, no entry', true, () => ok([]), 'history-none'],
    ['a failed request', true, () => refused(), 'history-none'],
    ['offline', false, () => ok([]), 'history-offline'],
  ])('%s: %s', async (_case, online, entries, shown) => {
    setOnline(online);
    serveApi({ ...visits, entries });
    render(<PassHistoryTab velmora={pass()} />);
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('history-entry-0')).toBeNull();
  });
});

describe('date patterns', () => {
  // The 'de' row shows that a language other than French falls to the month-first pattern.
  it.each`
    language | hideTime | pattern
    ${'fr'}  | ${true}  | ${'DD/MM/YYYY'}
    ${'fr'}  | ${false} | ${'DD/MM/YYYY - HH:mm'}
    ${'en'}  | ${true}  | ${'MM/DD/YYYY'}
    ${'en'}  | ${false} | ${'MM/DD/YYYY - HH:mm'}
    ${'de'}  | ${false} | ${'MM/DD/YYYY - HH:mm'}
  `('$language, hideTime $hideTime: $pattern', ({ language: lang, hideTime, pattern }) => {
    expect(historyDatePattern(lang, hideTime)).toBe(pattern);
  });
});
