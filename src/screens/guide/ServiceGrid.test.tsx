/*
 * Checks the guide's service grids together with the cards and promotions drawn on them. The
 * badge, the discount line and promotion following are called directly as functions, while the
 * three grid screens are rendered with a fake navigation and route. Screens read their services
 * and categories from StorageService, which is filled afresh before each test, so a test that
 * needs other data overwrites it before rendering. Feature flags are changed on the shared object
 * and put back afterwards.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { FeatureFlags } from '@/config/featureFlags';
import { AppState } from '@/core/AppState';
import { MediaService } from '@/core/MediaService';
import type { ServiceRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import { PHONE, TABLET, setWindow } from '@/test/window';

import { Attractions } from './Attractions';
import { AttractionsCategorie } from './AttractionsCategorie';
import { AttractionsInclude } from './AttractionsInclude';
import { followPromotion } from './PromoCard';
import { cardTopBadge, discountLine } from './ServiceCard';

// Fonts count as loaded from the first render, so a component that asks `isLoaded` has no reason
// to wait. The rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The same object the cards read, cast so that tests can write to it by name. A change takes
 * effect at the next render.
 */
const flags = FeatureFlags as unknown as Record<string, unknown>;
/**
 * The nested shape `firstObject` searches: the reference sits on the inner `object`, not on the
 * entry itself.
 */
const closeObject = { object: { reference: 'CLOSE', label: 'Fermé pour travaux' } };

/**
 * The default `getState` reports index 0, so following a promotion does not pop the stack unless a
 * test overrides it.
 */
function nav() {
  return {
    push: jest.fn(),
    goBack: jest.fn(),
    navigate: jest.fn(),
    dispatch: jest.fn(),
    getState: jest.fn(() => ({ index: 0 })),
    popToTop: jest.fn(),
  };
}

/**
 * `as never` lets one helper serve screens whose route types differ.
 */
function route(params?: object) {
  return { key: 'r', name: 'x', params } as never;
}

/**
 * Service 1 has a long name, an address, package 8 and category 3. Service 2 is closed, has
 * category 3 only in second place and carries the address id -1, which stands for no address of
 * its own. The expected lists below follow from these.
 */
const SERVICES: ServiceRecord[] = [
  {
    idservice: 1,
    name: 'Musée des Beaux-Arts de la ville d’Ardaine et de sa région',
    reference: 'ARD-MUS-0001',
    categories: [{ idcategory: 3, name: 'Musées' }],
    packages: [{ idpackage: 8 }],
    address: { idaddress: 1, city: 'Ardaine-sur-Lormeau' },
    medias: [{ idmedia: 10, key: 'k10', file: 'https://x.test/a.jpg', thumb: 1 }],
  },
  {
    idservice: 2,
    name: 'Tour',
    categories: [
      { idcategory: 4, name: 'Patrimoine' },
      { idcategory: 3, name: 'Musées' },
    ],
    servicesObjects: [closeObject],
    address: { idaddress: -1 },
  },
  // Nothing but an id: no name, address, provider, media or fare.
  { idservice: 3 },
];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setWindow(...PHONE);
  // Awaited, so the data is in place before a screen reads it while rendering.
  await StorageService.set(StorageService.key.services, SERVICES);
  // Two entries share id 3 so that the title test can tell the last one from the first.
  await StorageService.set(StorageService.key.categories, [
    { idcategory: 3, name: 'Old name' },
    { idcategory: 3, name: 'Musées et collections' },
  ]);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The flags are plain assignments, which `restoreAllMocks` does not undo, so they are reset by
  // hand.
  flags.displayBadgeByReference = false;
  flags.displayDiscount = false;
});

describe('the card badge', () => {
  it.each([
    [
      'the reference first when badges show references',
      true,
      { reference: 'R-1', servicesObjects: [closeObject], badge: 'Musées' },
      'R-1',
    ],
    [
      'nothing then for a closed site without reference',
      true,
      { servicesObjects: [closeObject], badge: 'Musées' },
      null,
    ],
    [
      'the closure before the category',
      false,
      { reference: 'R-1', servicesObjects: [closeObject], badge: 'Musées' },
      'Fermé pour travaux',
    ],
    ['the category', false, { reference: 'R-1', badge: 'Musées' }, 'Musées'],
    ['nothing without category', false, { reference: 'R-1', servicesObjects: [] }, null],
  ])('shows %s', (_label, byReference, card, expected) => {
    // Flags are passed in, so the shared ones play no part. `?? null` turns a missing badge into
    // null, letting one column hold either a label or nothing.
    expect(cardTopBadge(card, { displayBadgeByReference: byReference })?.label ?? null).toBe(expected);
  });

  it('greys a closure and cuts it at 30 characters, a category at 20', () => {
    // The full object is compared, so the grey, the limit and the label are pinned together. The
    // 18-character label comes back whole, because cutting is left to whoever draws the badge.
    expect(cardTopBadge({ servicesObjects: [closeObject] }, { displayBadgeByReference: false })).toEqual({
      label: 'Fermé pour travaux',
      color: '#333333',
      maxLength: 30,
    });
    expect(cardTopBadge({ badge: 'x', color: '#123456' }, { displayBadgeByReference: false })).toMatchObject({
      color: '#123456',
      maxLength: 20,
    });
  });
});

describe('the discount line', () => {
  // The pair 0 and 0 is the telling row: the amounts are equal, yet a free service has nothing to
  // save. `{ discount: 3 }` covers a missing price, which becomes NaN.
  it.each([
    [{ price: 12, discount: 12 }, 'Gratuit avec le Pass'],
    [{ price: 12, discount: 4, currency_id: 2 }, 'Economisez 4.00€ avec le Pass'],
    [{ price: 12, discount: 0 }, ''],
    [{ price: 0, discount: 0 }, ''],
    [{ discount: 3 }, ''],
    [undefined, ''],
  ])('%j reads %j', (fare, text) => {
    expect(discountLine(fare)).toBe(text);
  });

  it('is drawn only with displayDiscount on', () => {
    render(<Attractions navigation={nav() as never} route={route()} />);
    expect(screen.queryByTestId('service-card-1-discount')).toBeNull();
    // The flag is read while drawing, so a second render is needed; `screen` then refers to that
    // newer one.
    flags.displayDiscount = true;
    render(<Attractions navigation={nav() as never} route={route()} />);
    // Service 1 has no fare, so the id is looked up rather than a text: the card draws the line
    // whenever the flag is on, even when it is empty.
    expect(screen.getByTestId('service-card-1-discount')).toBeTruthy();
  });
});

describe('Attractions', () => {
  it('shows every stored service in stored order, each card opening Detail with the grid colour', () => {
    const navigation = nav();
    render(<Attractions navigation={navigation as never} route={route()} />);
    const list = screen.UNSAFE_getByType(FlatList);
    // The list's data is checked instead of the drawn cards, so the result does not depend on how
    // many rows get rendered.
    expect((list.props.data as ServiceRecord[]).map((s) => s.idservice)).toEqual([1, 2, 3]);
    fireEvent.press(screen.getByTestId('service-card-2'));
    // The route carries no params, so the colour passed on does not come from it.
    expect(navigation.push).toHaveBeenCalledWith('Detail', { id: 2, color: '#ed1846' });
  });

  it('cuts a long name at 45 characters with an ellipsis and shows the city in capitals', () => {
    render(<Attractions navigation={nav() as never} route={route()} />);
    const card = within(screen.getByTestId('service-card-1'));
    // The 45 kept characters end with “et”, and the ellipsis comes on top of them.
    expect(card.getByText('Musée des Beaux-Arts de la ville d’Ardaine et…')).toBeTruthy();
    // Without a badge object the city keeps 16 characters: ARDAINE-SUR-LORM.
    expect(card.getByText('ARDAINE-SUR-LORM…')).toBeTruthy();
  });

  it('shows the badge object as option badge beside the city, even without options, and cuts the city to 8', async () => {
    const badge = { object: { reference: 'BADGE', label: 'Coup de cœur' } };
    // Service 7 has a city but no options; service 8 has options but no city. Together they show
    // that the option badge depends on the city row and not on the options.
    await StorageService.set(StorageService.key.services, [
      { idservice: 7, name: 'Parc', servicesObjects: [badge], address: { idaddress: 7, city: 'Ardaine-sur-Lormeau' } },
      { idservice: 8, name: 'Sans ville', servicesObjects: [badge], options: [{ idoption: 1 }] },
    ]);
    render(<Attractions navigation={nav() as never} route={route()} />);
    const withCity = within(screen.getByTestId('service-card-7'));
    expect(withCity.getByText('Coup de cœur')).toBeTruthy();
    // The badge object lowers the city's limit from 16 to 8, and the hyphen is the eighth
    // character.
    expect(withCity.getByText('ARDAINE-…')).toBeTruthy();
    // No city: neither the city line nor the option badge.
    expect(within(screen.getByTestId('service-card-8')).queryByText('Coup de cœur')).toBeNull();
  });

  it('draws a card for a service with no members at all', () => {
    render(<Attractions navigation={nav() as never} route={route()} />);
    // Service 3 gives the card neither image, city nor label; the missing name falls back to an
    // empty text.
    expect(screen.getByTestId('service-card-3')).toBeTruthy();
  });

  it.each([
    ['a phone', PHONE, 2],
    ['a tablet', TABLET, 3],
  ] as const)('lays out on %s in %i columns', (_label, size, columns) => {
    setWindow(size[0], size[1]);
    render(<Attractions navigation={nav() as never} route={route()} />);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
  });

  it.each([
    ['a phone', 5, 2, PHONE],
    ['a tablet', 6, 3, TABLET],
  ] as const)(
    'draws on %s %i rows of %i cards: the first screen and one row more',
    async (_label, rows, columns, size) => {
      setWindow(size[0], size[1]);
      // Sixty services are far more than the rows expected, so the count is limited by the list's
      // first batch and not by the data.
      await StorageService.set(
        StorageService.key.services,
        Array.from({ length: 60 }, (_, i) => ({ idservice: i + 1, name: `Site ${i + 1}` })),
      );
      render(<Attractions navigation={nav() as never} route={route()} />);
      // A phone draws 5 × 2 = 10 cards and a tablet 6 × 3 = 18. The anchored pattern counts the
      // cards alone and leaves out ids with a suffix such as 'service-card-1-discount'.
      expect(screen.getAllByTestId(/^service-card-\d+$/)).toHaveLength(rows * columns);
    },
  );

  it.each([
    ['Attractions', Attractions, undefined],
    ['a category', AttractionsCategorie, { category: 3 }],
    ['a package', AttractionsInclude, { id: 8, title: 'Pass' }],
  ] as const)('%s drawn again walks no catalogue and redraws no card', (_label, Screen, params) => {
    // One navigation and one route object serve both draws. Fresh ones would be changed props, and
    // a redraw would then be legitimate.
    const navigation = nav() as never;
    const at = route(params);
    const { rerender } = render(<Screen navigation={navigation} route={at} />);
    expect(screen.getByTestId('service-card-1')).toBeTruthy();
    // The spies are installed after the first draw, whose own calls would otherwise be counted.
    const walks = jest.spyOn(StorageService, 'getThumbFromProvider');
    const cards = jest.spyOn(MediaService, 'getPathWithFilter');
    rerender(<Screen navigation={navigation} route={at} />);
    expect(walks).not.toHaveBeenCalled();
    expect(cards).not.toHaveBeenCalled();
  });

  it('places any row without measuring the ones before it: rows as tall as a card and its margins', () => {
    render(<Attractions navigation={nav() as never} route={route()} />);
    // The layout must follow from the index alone, so null is passed as data. Here index 2000
    // means a row, not a service: each row is 261.7 points and its offset 523,400.
    const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout(null, 2000);
    // 250 points of card and 1.5 % of the 390-point window above and below it.
    expect(layout).toEqual({ length: 250 + 2 * 5.85, offset: 2000 * (250 + 2 * 5.85), index: 2000 });
  });

  it('leads to Search, Favorites and Filters', () => {
    const navigation = nav();
    render(<Attractions navigation={navigation as never} route={route()} />);
    // `push` is a mock and the grid stays mounted, so all three buttons can be pressed in one
    // render and the calls keep the order of the presses.
    for (const id of ['grid-search', 'grid-favorites', 'grid-filters']) fireEvent.press(screen.getByTestId(id));
    expect(navigation.push.mock.calls.map((c) => c[0])).toEqual(['Search', 'Favorites', 'Filters']);
  });

  it('takes the search text of the route, cut to 23 characters on a phone', () => {
    render(
      <Attractions
        navigation={nav() as never}
        route={route({ searchPlaceholder: 'Chercher un musée, une tour, un parc' })}
      />,
    );
    // The 23rd character is the space after “une”, and unlike a card's name the text gets no
    // ellipsis.
    expect(screen.getByText('Chercher un musée, une ')).toBeTruthy();
  });

  it('shows the route footer and follows it', () => {
    const navigation = nav();
    render(
      <Attractions
        navigation={navigation as never}
        route={route({ footer: { title: { fr: 'Tout voir' }, type: 'navigation', url: 'Maps' } })}
      />,
    );
    fireEvent.press(screen.getByText('Tout voir'));
    // `CommonActions.navigate` builds a plain action object, so it can be compared by value with
    // what the footer dispatched.
    expect(navigation.dispatch).toHaveBeenCalledWith(CommonActions.navigate('Maps'));
  });
});

describe('AttractionsCategorie and AttractionsInclude', () => {
  it('keeps the category’s services, titles the last stored category of that id and shows no category badge', () => {
    // The id arrives as the string '3' while storage holds the number 3; the two must still match.
    render(<AttractionsCategorie navigation={nav() as never} route={route({ category: '3' })} />);
    // Service 2 counts although category 3 is the second in its list. Service 3 has no categories
    // and drops out.
    expect((screen.UNSAFE_getByType(FlatList).props.data as ServiceRecord[]).map((s) => s.idservice)).toEqual([1, 2]);
    expect(screen.getByTestId('grid-title').props.children).toBe('Musées et collections');
    // A string is matched against the whole text, so the title “Musées et collections” does not
    // count as a hit; only a category badge would.
    expect(screen.queryByText('Musées')).toBeNull();
    // The closure still shows.
    expect(screen.getByText('Fermé pour travaux')).toBeTruthy();
  });

  it('cuts the title at 35 characters without an ellipsis', () => {
    // The title has 38 characters, so the cut at 35 drops “-ci”.
    const title = 'Les quarante caractères de ce titre-ci';
    render(<AttractionsInclude navigation={nav() as never} route={route({ id: 8, title, color: '#00aa00' })} />);
    expect(screen.getByTestId('grid-title').props.children).toBe(title.substring(0, 35));
    // Only service 1 lists package 8.
    expect((screen.UNSAFE_getByType(FlatList).props.data as ServiceRecord[]).map((s) => s.idservice)).toEqual([1]);
  });

  it.each([
    ['AttractionsCategorie', AttractionsCategorie, {}],
    ['AttractionsInclude without id', AttractionsInclude, { title: 'x' }],
    ['AttractionsInclude without title', AttractionsInclude, { id: 8 }],
  ])('%s goes back when a required parameter is missing', (_label, Screen, params) => {
    const navigation = nav();
    render(<Screen navigation={navigation as never} route={route(params)} />);
    expect(navigation.goBack).toHaveBeenCalled();
    // Going back is not enough: the grid must not be drawn either while the parameter is missing.
    expect(screen.queryByTestId('service-grid')).toBeNull();
  });
});

describe('PromoCard', () => {
  // This runs after the outer setup, so storage is filled on real timers before the clock is
  // faked. Real timers return after each test for the groups that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, ['navigate WalletStack']],
    [2, ['navigate WalletStack', 'index 2']],
  ])('with index %i pops the stack, then on the next tick does %j', (index, calls) => {
    // Both handlers write to one log, which makes their order part of the comparison: the screen
    // change first, then the tab.
    const log: string[] = [];
    AppState.navigation = (name) => log.push(`navigate ${name}`);
    AppState.updateIndex = (i) => log.push(`index ${i}`);
    // Index 2 means two screens lie above the first, so the pop has something to do.
    const navigation = { ...nav(), getState: jest.fn(() => ({ index: 2 })) };
    followPromotion({ type: 'navigation', target: 'WalletStack', index }, navigation as never);
    expect(navigation.popToTop).toHaveBeenCalled();
    // Still empty right after the call, which shows that the pop does not wait for the timer while
    // the two AppState calls do.
    expect(log).toEqual([]);
    act(() => jest.runAllTimers());
    expect(log).toEqual(calls);
  });

  it('does nothing for "none" and opens the target of any other type', () => {
    // The replacement keeps a real link from being opened and records each call.
    const open = jest.spyOn(AppUtils, 'openLink').mockImplementation(() => undefined);
    followPromotion({ type: 'none', target: 'https://a.test' }, nav() as never);
    followPromotion({ type: 'link', target: 'https://b.test' }, nav() as never);
    // A single call from two promotions shows that 'none' returned before reaching the link
    // branch.
    expect(open.mock.calls).toEqual([['https://b.test']]);
  });
});

describe('PromoCard on the grid', () => {
  it.each([
    ['a colour panel', { type: 'none', color: '#123456', title: { fr: 'Titre' }, subtitle: { fr: 'Sous-titre' } }, 2],
    ['an image, without subtitle', { type: 'link', image: 'custom', title: { fr: 'Titre' } }, 0],
  ])('draws %s above the first row, texts in the current language', (_label, card, subtitles) => {
    render(<Attractions navigation={nav() as never} route={route({ card })} />);
    expect(screen.getByTestId('promo-card')).toBeTruthy();
    expect(screen.getByText('Titre')).toBeTruthy();
    // `queryAllByText` answers an empty array instead of throwing, so the row expecting 0 can use
    // the same check.
    expect(screen.queryAllByText('Sous-titre')).toHaveLength(subtitles);
  });

  it('does nothing when tapped with type "none"', () => {
    const open = jest.spyOn(AppUtils, 'openLink').mockImplementation(() => undefined);
    render(
      <Attractions navigation={nav() as never} route={route({ card: { type: 'none', target: 'https://a.test' } })} />,
    );
    // Two guards cover this case: the card is disabled for 'none', so the press finds no active
    // handler, and `followPromotion` would return at once anyway.
    fireEvent.press(screen.getByTestId('promo-card'));
    expect(open).not.toHaveBeenCalled();
  });
});
