/*
 * Checks the service detail page from its helper functions up to the mounted screen. The shared
 * setup stores one museum and an empty favourites list before each test, and data() wraps the same
 * museum for the helpers that take loaded data. Loader and screen tests that need other records
 * overwrite the storage keys before they load or render. Supervision's reports go to spies, which
 * several tests read back to check what was reported.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { FeatureFlags } from '@/config/featureFlags';
import type { ServiceRecord } from '@/core/records';
import { MediaService } from '@/core/MediaService';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { PHONE, setWindow } from '@/test/window';

import { Detail, identityBadge, sectionPlan } from './Detail';
import { includingPackages, loadDetail, type DetailData } from './detailLoader';
import { ContactsSection } from './detail/ContactsSection';
import { DescriptionSection } from './detail/DescriptionSection';
import { fareLines } from './detail/FaresBlock';
import { ItinerarySection } from './detail/ItinerarySection';
import { LocationMapSection } from './detail/LocationMapSection';
import { AccessSection, AccessibilitySection } from './detail/ObjectRowSections';
import { ScheduleSection } from './detail/TextObjectSections';
import { LocationService } from './LocationService';

// Every font counts as loaded, so nothing drawn with one has to wait; the rest of the module stays
// real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const flags = FeatureFlags as unknown as Record<string, unknown>;
/**
 * The name falls back to the reference and the text to nothing: obj('ACCESS_BUS') is a row named
 * ACCESS_BUS without text.
 */
const obj = (reference: string, text = '', name = reference) => ({ object: { reference, name, label: name }, text });

/**
 * Its objects are of the same kinds as the museum's (access, disability, social page), so the
 * tests can tell which of the two lists comes first. Its address has its own id, 400 against the
 * museum's 11.
 */
const PROVIDER = {
  idprovider: 40,
  name: 'Ville d’Ardaine',
  website: 'https://ardaine.test',
  description: '<p>Le service culturel</p>',
  address: { idaddress: 400, city: 'ardaine', latitude: 46.8, longitude: 4.8 },
  providersObjects: [
    obj('ACCESS_CAR', 'Parking'),
    obj('DISABILITY_ANIMAL', '', 'Chiens guides'),
    obj('FACEBOOK', 'https://fb.test/p'),
  ],
};

/**
 * The bus entry has no text on purpose: the test of a row that opens nothing depends on it.
 */
const MUSEUM: ServiceRecord = {
  idservice: 1,
  name: 'Musée',
  reference: 'ARD-MUS-0001',
  categories: [{ idcategory: 3, name: 'Musées' }],
  address: {
    idaddress: 11,
    address: 'rue haute',
    city: 'ardaine',
    postalcode: '71000',
    latitude: 46.8,
    longitude: 4.8,
    telephone: '0385',
  },
  providers: [PROVIDER],
  short_description: '<p>Court</p>',
  description: '<p>Long</p>',
  serviceFare: { price: 12, discount: 12, currency_id: 2 },
  servicesObjects: [
    obj('ACCESS_WALK', 'Dix minutes'),
    obj('ACCESS_BUS'),
    obj('DISABILITY_PMR', '', 'Fauteuils'),
    obj('INSTAGRAM', 'https://ig.test/m'),
  ],
};

/**
 * Overrides are spread last and replace whole top-level fields. The price stays null although the
 * museum's serviceFare holds 12, so a test that needs a price must pass one.
 */
function data(overrides: Partial<DetailData> = {}): DetailData {
  return {
    service: MUSEUM,
    medias: [],
    includes: [],
    address: MUSEUM.address!,
    fares: [],
    badgeObject: null,
    closeObject: null,
    events: [],
    favorite: false,
    price: null,
    discount: null,
    ...overrides,
  };
}

/**
 * Each call makes new mocks, so no test sees another's navigation calls.
 */
const nav = () => ({ push: jest.fn(), goBack: jest.fn(), navigate: jest.fn() });
let action: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(async () => {
  setWindow(...PHONE);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  action = jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  error = jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  // Only services and favourites are rewritten before each test; one that relies on fares,
  // packages or groups has to store them itself.
  await StorageService.set(StorageService.key.services, [MUSEUM]);
  await StorageService.set(StorageService.key.favorites, []);
});
afterEach(() => {
  // Puts the real Supervision and console methods back, along with anything a single test spied
  // on.
  jest.restoreAllMocks();
  flags.displayBadgeByReference = false;
  flags.displayDiscount = false;
  flags.displayInclude = false;
});

describe('the fares block', () => {
  const adult = { price: 12, fare: { name: 'adult', public: true } };
  // A discount equal to the price reads as free (12 of 12), a smaller one as a saving (4 of 12
  // gives 4.00€), and zero or null adds no line. The pass line comes before the fare rows, whose
  // names are capitalised.
  it.each([
    ['free with the pass and no fare row', 12, 12, [], ['Gratuit avec le Pass']],
    ['a discount and a fare row', 12, 4, [adult], ['Economisez 4.00€ avec le Pass', 'Adult : 12.00€']],
    ['no discount: the rows only', 12, 0, [adult], ['Adult : 12.00€']],
    ['no service fare', null, null, [adult], ['Adult : 12.00€']],
  ])('%s', (_label, price, discount, fares, lines) => {
    expect(fareLines(price, discount, fares as never)).toEqual(lines);
  });

  // The block needs displayDiscount on and isDarvelo off, and then something to show: a price with
  // a discount, or at least one fare row. The first and last cases reuse the amounts of the
  // second, so only the flag makes the difference.
  it.each([
    ['off without displayDiscount', { displayDiscount: false, isDarvelo: false }, { price: 12, discount: 12 }, false],
    ['on with price and discount', { displayDiscount: true, isDarvelo: false }, { price: 12, discount: 12 }, true],
    [
      'off for a free site without rows',
      { displayDiscount: true, isDarvelo: false },
      { price: 12, discount: 0 },
      false,
    ],
    ['on with one fare row', { displayDiscount: true, isDarvelo: false }, { fares: [{}] }, true],
    ['off in Darvelo builds', { displayDiscount: true, isDarvelo: true }, { price: 12, discount: 12 }, false],
  ])('is %s', (_label, f, over, placed) => {
    expect(sectionPlan(data(over as Partial<DetailData>), { ...f, displayCalendar: false }).includes('fares')).toBe(
      placed,
    );
  });
});

describe('the section order', () => {
  const f = { displayDiscount: true, isDarvelo: false, displayCalendar: true };
  // The price of 12 with a discount of 3 is what brings the fares in; the museum itself supplies
  // the address and the provider.
  it('places every section in order when an address and a provider are held', () => {
    expect(sectionPlan(data({ price: 12, discount: 3 }), f)).toEqual([
      'includes',
      'fares',
      'description',
      'map',
      'itinerary',
      'access',
      'schedule',
      'reservation',
      'contacts',
      'calendar',
      'provider',
      'accessibility',
      'practical',
      'nearby',
    ]);
  });

  // The fares are missing for another reason than the address: data() holds no price and no fare
  // rows by default. The calendar goes although its flag is still on.
  it('leaves out the address sections without an address and the provider ones without a provider', () => {
    const plan = sectionPlan(data({ address: null, service: { ...MUSEUM, providers: [] } }), f);
    expect(plan).toEqual([
      'includes',
      'description',
      'access',
      'schedule',
      'reservation',
      'accessibility',
      'practical',
      'nearby',
    ]);
  });

  // The provider's only access row is the car and the museum's are walking and bus, which gives
  // car, walking, bus. For disabilities the group outranks that order: the museum's first-group
  // entry comes before the provider's second-group one.
  it('lists the provider’s rows before the service’s, and second-group disabilities after every first-group one', () => {
    render(<AccessSection service={MUSEUM} />);
    expect(
      within(screen.getByTestId('section-access'))
        .getAllByText(/^(En voiture|À pied|En bus)$/)
        .map((t) => t.props.children),
    ).toEqual(['En voiture', 'À pied', 'En bus']);
    render(<AccessibilitySection service={MUSEUM} />);
    expect(
      within(screen.getByTestId('section-accessibility'))
        .getAllByText(/Fauteuils|Chiens guides/)
        .map((t) => t.props.children),
    ).toEqual(['Fauteuils', 'Chiens guides']);
  });

  // Rows count from 0 over the merged list, so row 2 is the bus, after the provider's car and the
  // museum's walk.
  it('draws an access row without text but opens nothing from it', () => {
    render(<AccessSection service={MUSEUM} />);
    expect(screen.getByTestId('section-access-row-2').props.onClick).toBeUndefined();
    expect(screen.queryByTestId('section-access-row-2-sheet')).toBeNull();
  });
});

describe('the identity badge', () => {
  const badge10 = obj('BADGE', '', 'Coup de cœ');
  // By reference, nothing else stands in: the second case has a closure and still shows no badge.
  // Otherwise the first one held wins, in the order closure, category, city, pass name.
  it.each([
    [
      'the reference cut by the badge label',
      true,
      { badgeObject: badge10, service: { ...MUSEUM, reference: 'R'.repeat(40) } },
      'R'.repeat(28) + '…',
    ],
    [
      'nothing for a missing reference',
      true,
      { service: { ...MUSEUM, reference: undefined }, closeObject: obj('CLOSE') },
      null,
    ],
    ['the closure before the category', false, { closeObject: obj('CLOSE', '', 'Fermé') }, 'Fermé'],
    ['the category', false, {}, 'Musées'],
    ['the city without category', false, { service: { ...MUSEUM, categories: [] } }, 'ardaine'],
    [
      'the pass name without category or city',
      false,
      { service: { ...MUSEUM, categories: [] }, address: null },
      "l'Ardaine City Pass",
    ],
  ])('shows %s', (_label, byReference, over, label) => {
    const b = identityBadge(data(over as Partial<DetailData>), '#00f', { displayBadgeByReference: byReference });
    // identityBadge returns the full label with a maximum length, so the cut is made here. With
    // the ten-character badge label held, 40 letters come out as 28 and an ellipsis; a label
    // within its limit stays whole.
    const shown = b ? (b.label.length > b.maxLength ? `${b.label.substring(0, b.maxLength)}…` : b.label) : null;
    expect(shown).toBe(label);
  });
});

describe('the loader', () => {
  // Both fare rows belong to the service, but fare 2 is not public, so only the first survives the
  // join with the fares.
  it('takes the provider’s address when the service’s own is -1, and only public fares', async () => {
    await StorageService.set(StorageService.key.services, [{ ...MUSEUM, address: { idaddress: -1 } }]);
    await StorageService.set(StorageService.key.servicesFares, [
      { service_id: 1, fare_id: 1, price: 12 },
      { service_id: 1, fare_id: 2, price: 9 },
    ]);
    await StorageService.set(StorageService.key.fares, [
      { idfare: 1, name: 'adulte', public: true },
      { idfare: 2, name: 'interne', public: false },
    ]);
    // The id is given as text while the stored one is a number, so the loader has to match across
    // the two types.
    const loaded = loadDetail('1')!;
    // toBe asks for the very same object: the loader passes the provider's address on without
    // copying it.
    expect(loaded.address).toBe(PROVIDER.address);
    expect(loaded.fares.map((r) => r.fare.name)).toEqual(['adulte']);
    expect(loadDetail(99)).toBeNull();
  });

  // Package 1 holds the service both directly and through group 5, package 2 through the group
  // only. They share a name and come out as one entry, so duplicates merge across ids. Package 3
  // holds the service too, but its dematerialized value of 0 keeps it out.
  it('lists a package that includes the service directly and through a group once, and only shop packages', async () => {
    await StorageService.set(StorageService.key.packages, [
      { idpackage: 1, name: 'Pass 24 h', dematerialized: 1, pad: 3, packagesServices: [{ service_id: 1 }] },
      { idpackage: 2, name: 'Pass 24 h', dematerialized: 1, pad: 3, packagesServices: [] },
      { idpackage: 3, name: 'Carte papier', dematerialized: 0, pad: 3, packagesServices: [{ service_id: 1 }] },
    ]);
    await StorageService.set(StorageService.key.servicesGroups, [
      { idservice_group: 5, number: 1, services: [{ idservice: 1 }] },
    ]);
    // The group lists its services and this table ties it to packages; both are needed to find
    // package 2.
    await StorageService.set(StorageService.key.packagesServicesGroups, [
      { package_id: 1, service_group_id: 5 },
      { package_id: 2, service_group_id: 5 },
    ]);
    expect(includingPackages(1)).toEqual([{ name: 'Pass 24 h' }]);
  });
});

describe('map and itinerary', () => {
  // The map needs only coordinates, while the itinerary refuses the id -1 even when coordinates
  // are there.
  it('shows the map but no itinerary row for an address -1 with coordinates', () => {
    const address = { idaddress: -1, latitude: 46.8, longitude: 4.8 };
    render(
      <>
        <LocationMapSection address={address} navigation={nav()} service={MUSEUM} />
        <ItinerarySection address={address} navigation={nav()} service={MUSEUM} />
      </>,
    );
    expect(screen.queryByTestId('section-map')).toBeTruthy();
    expect(screen.queryByTestId('section-itinerary')).toBeNull();
  });

  it('shows the itinerary but no map without coordinates; its button reports and opens nothing', () => {
    const open = jest.spyOn(Linking, 'openURL');
    const address = { idaddress: 7, city: 'ardaine', address: 'place du marché aux grains', postalcode: '71000' };
    render(<LocationMapSection address={address} navigation={nav()} service={MUSEUM} />);
    expect(screen.queryByTestId('section-map')).toBeNull();
    // screen follows the latest render, so the queries from here on look at the itinerary alone.
    render(<ItinerarySection address={address} navigation={nav()} service={MUSEUM} />);
    // The row shows the first 32 characters of the address and then an ellipsis; the opened sheet
    // below has it whole, with the postal code after two spaces.
    expect(screen.getByText('Ardaine - Place du marché aux gr ...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('itinerary-row'));
    expect(screen.getByTestId('itinerary-address').props.children).toBe('Ardaine - Place du marché aux grains  71000');
    fireEvent.press(screen.getByTestId('itinerary-open'));
    // The report takes the id as text and the name in lower case, and it is sent even though there
    // are no coordinates to route to.
    expect(action).toHaveBeenCalledWith('service-showroute', '1', 'musée');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens DetailMaps from the map', () => {
    const navigation = nav();
    render(<LocationMapSection address={MUSEUM.address!} navigation={navigation} service={MUSEUM} />);
    fireEvent.press(screen.getByTestId('location-map'));
    // The route gets the id as the number it is stored as; the report turns it into text.
    expect(navigation.push).toHaveBeenCalledWith('DetailMaps', { id: 1 });
    expect(action).toHaveBeenCalledWith('service-showmap', '1', 'musée');
  });
});

describe('contacts', () => {
  // The website comes from the provider and the telephone from the address. Facebook is the
  // provider's page and Instagram the museum's, so their order shows that the provider's list goes
  // first.
  it('lists the website, the phone, then the provider’s and the service’s social pages', () => {
    render(<ContactsSection service={MUSEUM} address={MUSEUM.address!} navigation={nav()} />);
    const titles = screen.getAllByText(/Voir|Appeler|Facebook|Instagram/).map((t) => t.props.children);
    expect(titles).toEqual(['Voir le site internet', 'Appeler le 0385', 'Facebook', 'Instagram']);
  });

  // The provider decides over the whole section: without one, the telephone in the address is not
  // enough to draw it.
  it('draws nothing for a service without providers, even with a telephone', () => {
    render(<ContactsSection service={{ ...MUSEUM, providers: [] }} address={MUSEUM.address!} navigation={nav()} />);
    expect(screen.queryByTestId('section-contacts')).toBeNull();
  });
});

describe('information sections', () => {
  // The stored texts are HTML, and matching the bare words shows that the tags are not drawn.
  it('shows the short description with a read-more link, the whole one inline without a short one', () => {
    render(<DescriptionSection service={MUSEUM} />);
    expect(screen.getByText('Court')).toBeTruthy();
    expect(screen.getByTestId('description-more')).toBeTruthy();
    // The first tree is not what screen looks at after this render, so the missing link below is a
    // finding about the second one only.
    render(<DescriptionSection service={{ ...MUSEUM, short_description: '' }} />);
    expect(screen.getByText('Long')).toBeTruthy();
    expect(screen.queryByTestId('description-more')).toBeNull();
  });

  // One filled text is enough to bring the section back, even with an empty one before it.
  it('leaves the hours out when every schedule text is empty', () => {
    render(<ScheduleSection service={{ ...MUSEUM, servicesObjects: [obj('SCHEDULE', '')] }} />);
    expect(screen.queryByTestId('section-schedule')).toBeNull();
    render(
      <ScheduleSection
        service={{ ...MUSEUM, servicesObjects: [obj('SCHEDULE', ''), obj('SCHEDULE', '<p>9h-18h</p>')] }}
      />,
    );
    expect(screen.getByText('9h-18h')).toBeTruthy();
  });
});

describe('Detail', () => {
  // The screen's delays are stepped by hand, so the tests can look just before and just after a
  // timer is due.
  beforeEach(() => jest.useFakeTimers());
  // Fake timers stay on: switching back while the tree still animates hangs the next cleanup.
  afterEach(() => act(() => jest.runOnlyPendingTimers()));

  const route = (params: object) => ({ key: 'd', name: 'Detail', params }) as never;

  it('shows the stored service and reports it once', () => {
    render(<Detail navigation={nav() as never} route={route({ id: 1, color: '#00aa00' })} />);
    // Lets the screen's short opening timers run before its content is queried.
    act(() => jest.advanceTimersByTime(10));
    expect(screen.getByTestId('detail-name').props.children).toBe('Musée');
    // Filtered by event name, so other reports do not disturb the count. Unlike the map and route
    // reports, this one keeps the name's capital letter.
    expect(action.mock.calls.filter((c) => c[0] === 'service-show')).toEqual([['service-show', '1', 'Musée']]);
  });

  it('goes back with a message for an id no stored service has, and reports it', () => {
    const navigation = nav();
    render(<Detail navigation={navigation as never} route={route({ id: 42 })} />);
    act(() => jest.advanceTimersByTime(10));
    // The error report carries the id as the route gave it, a number here.
    expect(error).toHaveBeenCalledWith('Cannot find service in localstorage', { service: 42 });
    // Only the kind and the duration are fixed; the wording of the message is free to change.
    expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', duration: 1800 }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('falls back to the single placeholder picture when a page fails to load', async () => {
    const withPictures = { ...MUSEUM, medias: [{ key: 'a' }, { key: 'b' }, { key: 'c' }] };
    await act(() => StorageService.set(StorageService.key.services, [withPictures]));
    render(<Detail navigation={nav() as never} route={route({ id: 1 })} />);
    act(() => jest.advanceTimersByTime(10));
    // Dots count from 0, so dot 2 proves that all three pictures have a page.
    expect(screen.getByTestId('detail-media-dot-2')).toBeTruthy();
    // One failing picture replaces the whole set, not just its own page.
    fireEvent(screen.getAllByTestId('detail-media-page')[0], 'error');
    // One page left, the placeholder: no dots any more.
    expect(screen.queryByTestId('detail-media-dots')).toBeNull();
    const after = screen.getAllByTestId('detail-media-page');
    expect(after).toHaveLength(1);
    expect(after[0].props.source.uri).toBe(MediaService.defaultMedia.file);
  });

  it('tints the back button and the heart with the colour it was opened with', () => {
    render(<Detail navigation={nav() as never} route={route({ id: 1, color: '#00aa00' })} />);
    act(() => jest.advanceTimersByTime(10));
    // The style may be nested arrays, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('detail-back').props.style).backgroundColor).toBe('#00aa00');
    expect(screen.getByTestId('detail-identity')).toHaveStyle({ backgroundColor: '#00aa00' });
  });

  // A record may hold nothing but its id, so the screen and its sections have to cope with every
  // other member missing.
  it('draws a service with no members at all', async () => {
    await act(() => StorageService.set(StorageService.key.services, [{ idservice: 5 }]));
    render(<Detail navigation={nav() as never} route={route({ id: 5 })} />);
    act(() => jest.advanceTimersByTime(10));
    expect(screen.getByTestId('detail')).toBeTruthy();
  });

  it('asks for the position 1000 ms after showing nearby sites and adds the visitor distances', async () => {
    // The neighbour lies 0.01 degrees of latitude north of the museum, about 1.1 km, which is
    // shown as 1km.
    const neighbour = { idservice: 2, name: 'Tour', address: { idaddress: 2, latitude: 46.81, longitude: 4.8 } };
    await act(() => StorageService.set(StorageService.key.services, [MUSEUM, neighbour]));
    // The position is set before the callback runs, so whoever reacts to the answer finds it in
    // place. From 46.9 to the neighbour's 46.81 is 0.09 degrees, about 10 km.
    const ask = jest.spyOn(LocationService, 'requestPermissions').mockImplementation(async (callback) => {
      LocationService.currentLocation = { latitude: 46.9, longitude: 4.8 };
      callback?.(true);
    });
    render(<Detail navigation={nav() as never} route={route({ id: 1 })} />);
    act(() => jest.advanceTimersByTime(10));
    expect(screen.getByTestId('nearby-distance-2-0').props.children).toBe("À 1km d'ici");
    // 900 ms after the nearby sites appeared nothing has been asked yet; the next 100 ms complete
    // the 1000.
    act(() => jest.advanceTimersByTime(900));
    expect(ask).not.toHaveBeenCalled();
    // The async form of act also lets the promise of the mocked request settle before the checks.
    await act(async () => jest.advanceTimersByTime(100));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('À 10 km de votre position')).toBeTruthy();
  });
});
