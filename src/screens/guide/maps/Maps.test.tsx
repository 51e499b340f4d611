/*
 * Exercises the map screen and the single-site screen inside a navigation stack, with fake timers
 * and a small set of stored services. Taps on markers are made by calling the onPress found in the
 * MapView's props, and camera flights are read from the cameraMoves list of the map's double.
 * Since fades, the permission request and the favourites re-read all run on timers, each step is
 * followed by settle with enough time for it to finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { AppState } from '@/core/AppState';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { MapView } from '@/platform/mapView';
import { cameraMoves } from '@/platform/mapView/double';
import type { MapMarker } from '@/platform/mapView/types';
import { renderInStack, stackNames } from '@/test/renderInStack';
import { setWindow } from '@/test/window';

import { FavoriteService } from '../FavoriteService';
import { LocationService } from '../LocationService';
import { DetailMaps as DetailMapsScreen } from './DetailMaps';
import { Maps as MapsScreen } from './Maps';

/**
 * The casts drop the screens' props from their types; the navigator supplies navigation and route
 * at run time.
 */
const Maps = MapsScreen as ComponentType;
const DetailMaps = DetailMapsScreen as ComponentType;

// Reports every font as loaded and leaves the rest of the module real. Jest hoists this call above
// the imports, so the screens already get the mock.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The longitude is the same for all, so sites are told apart by latitude alone.
 */
const here = (latitude: number) => ({ idaddress: 1, latitude, longitude: 4.5, city: 'Ardaine', postalcode: '71000' });

// Services 1 and 2 belong on the map; 3 lacks a provider and 4 an address, so neither may get a
// marker. Service 1 is discounted by its full price, 5 of 5, and service 2 by 1 of 9, which lets
// the discount filter part them.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  // Grants the permission as soon as it is asked for; a test of the refusal replaces this answer.
  jest.spyOn(LocationService, 'requestPermissions').mockImplementation(async (answer) => answer?.(true));
  // Emptied in place because the list is shared with the map's double and would otherwise carry
  // moves from one test into the next.
  cameraMoves.length = 0;
  await StorageService.set(StorageService.key.favorites, []);
  await StorageService.set(StorageService.key.categories, [{ idcategory: 9, name: 'Nature' }]);
  await StorageService.set(StorageService.key.services, [
    {
      idservice: 1,
      name: 'Parc aux loups',
      address: here(46.5),
      providers: [{ name: 'Domaine du Bois', medias: [{ file: 'a.jpg' }] }],
      serviceFare: { price: 5, discount: 5 },
      categories: [{ idcategory: 9, name: 'Nature' }],
    },
    {
      idservice: 2,
      name: 'Musée',
      address: here(46.6),
      providers: [{ name: 'Ville' }],
      serviceFare: { price: 9, discount: 1 },
    },
    { idservice: 3, name: 'Sans fournisseur', address: here(46.7), providers: [] },
    { idservice: 4, name: 'Sans place', providers: [{ name: 'X' }] },
  ]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Read afresh at each call, so a list kept from before an action can be compared with the one
 * after it.
 */
const markers = () => screen.UNSAFE_getByType(MapView).props.markers as MapMarker[];

/**
 * The default of 600 ms covers a whole selection: 250 to fade out, 250 to fade in and the zero
 * delays between. The async act also lets pending promises run.
 */
async function settle(ms = 600) {
  await act(async () => jest.advanceTimersByTime(ms));
}

async function openMaps() {
  const ref = await renderInStack({ Discover: null, Maps, Detail: null }, [{ name: 'Discover' }, { name: 'Maps' }]);
  // Passes the 1000 ms the screen waits before it asks for the permission.
  await settle(1100);
  return ref;
}

describe('Maps', () => {
  it('draws a marker per located service with a provider, and the visitor; a tap shows its card', async () => {
    await openMaps();
    // The suffix tells the look: d for a marker at rest, a for the selected one. The visitor comes
    // last.
    expect(markers().map((m) => m.key)).toEqual(['1-d', '2-d', 'visitor']);
    await act(async () => markers()[1].onPress?.());
    await settle();
    // The card is titled with the provider's name, not with the service's, which is 'Musée'.
    expect(screen.getByTestId('map-card-name')).toHaveTextContent('Ville');
    expect(markers().map((m) => m.key)).toEqual(['1-d', '2-a', 'visitor']);
    // The tapped marker is already in view, so the camera must stay where it is.
    expect(cameraMoves).toEqual([]);
  });

  it('a selection makes anew only the markers it changes; the others stay as drawn', async () => {
    await openMaps();
    const before = markers();
    await act(async () => before[1].onPress?.());
    await settle();
    const after = markers();
    // includes compares by reference, so true means the very same marker object was passed to the
    // map again.
    expect(after.map((m) => before.includes(m))).toEqual([true, false, true]);

    await act(async () => after[0].onPress?.());
    await settle();
    expect(markers().map((m) => m.key)).toEqual(['1-a', '2-d', 'visitor']);
    // Service 2 was selected in between, yet it returns to the object it had at the start: both
    // looks are kept, not rebuilt.
    expect(markers()[1]).toBe(before[1]);
    expect(markers()[2]).toBe(before[2]);
  });

  it('selects the best search hit and flies there in 1000 ms', async () => {
    await openMaps();
    // Typed in capitals to show that case does not matter; the hit is on the service's name, 'Parc
    // aux loups', while the card shows its provider.
    fireEvent.changeText(screen.getByTestId('maps-search'), 'LOUPS');
    await settle();
    expect(screen.getByTestId('map-card-name')).toHaveTextContent('Domaine du Bois');
    expect(cameraMoves).toHaveLength(1);
    expect(cameraMoves[0].durationMs).toBe(1000);
    // The expected centre is 46.5 - 0.0025 = 46.4975, a little south of the site, which puts the
    // marker above the middle of the map.
    expect(cameraMoves[0].region.latitude).toBeCloseTo(46.5 - 0.05 * 0.05);
    expect(Supervision.action).toHaveBeenCalledWith('service-search-v2', 'loups', 'loups');
  });

  it('asks for the position a second after opening and then offers the recentre button', async () => {
    await openMaps();
    expect(LocationService.requestPermissions).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('maps-recentre'));
    await settle();
    expect(cameraMoves).toHaveLength(1);
  });

  it('keeps the locate button when the permission is refused', async () => {
    // Replaces the answer before the screen opens, since the request goes out during openMaps.
    jest.mocked(LocationService.requestPermissions).mockImplementation(async (answer) => answer?.(false));
    await openMaps();
    expect(screen.getByTestId('maps-locate')).toBeTruthy();
  });

  it('adds a favourite from the card and re-reads the list a second later', async () => {
    // Stands in for the real service by writing the id to storage at once, which separates the
    // moment of the write from the moment the screen reads it.
    const add = jest.spyOn(FavoriteService, 'add').mockImplementation(async () => {
      await StorageService.set(StorageService.key.favorites, [1]);
      return true;
    });
    await openMaps();
    await act(async () => markers()[0].onPress?.());
    await settle();
    fireEvent.press(screen.getByTestId('map-card-favorite-off'));
    expect(add).toHaveBeenCalledWith(1, 'Parc aux loups');
    // The write lands first; the screen shows it only at its re-read.
    await act(async () => undefined);
    expect(screen.getByTestId('map-card-favorite-off')).toBeTruthy();
    await settle(1000);
    expect(screen.getByTestId('map-card-favorite-on')).toBeTruthy();
  });

  it('takes one press of the heart until its re-read is done', async () => {
    const add = jest.spyOn(FavoriteService, 'add').mockImplementation(async () => {
      await StorageService.set(StorageService.key.favorites, [1]);
      return true;
    });
    // Leaves storage alone, so the test can check the call but not an emptied heart.
    const remove = jest.spyOn(FavoriteService, 'remove').mockImplementation(async () => []);
    await openMaps();
    await act(async () => markers()[0].onPress?.());
    await settle();
    fireEvent.press(screen.getByTestId('map-card-favorite-off'));
    await act(async () => undefined);
    // The spinner shows: a second press, even a third, does nothing.
    fireEvent.press(screen.getByTestId('map-card-favorite-off'));
    fireEvent.press(screen.getByTestId('map-card-favorite-off'));
    await settle(1000);
    expect(add).toHaveBeenCalledTimes(1);
    // Had a repeated press got through after the write, it could have turned into a removal; this
    // rules that out.
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByTestId('map-card-favorite-on')).toBeTruthy();
    // Once the list is re-read the heart answers again.
    fireEvent.press(screen.getByTestId('map-card-favorite-on'));
    await settle(1000);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // Each case names a sheet and the row that opens it; null marks the filter sheet itself, which
  // needs no further press.
  it.each([
    ['map-filter-sheet', null],
    ['map-filter-categories', 'map-filter-category'],
    ['map-filter-packages', 'map-filter-package'],
  ])('on a 320 x 568 phone %s leaves room above it to be closed', async (sheet, row) => {
    setWindow(320, 568);
    await openMaps();
    fireEvent.press(screen.getByTestId('maps-filter'));
    // 800 ms outlasts the sheets' opening time of 750.
    await settle(800);
    if (row) {
      fireEvent.press(screen.getByTestId(row));
      await settle(800);
    }
    // The bound is 511.2: the two sheets that ask for 550 have to shrink, and the one of 500 fits
    // as it is.
    expect(StyleSheet.flatten(screen.getByTestId(sheet).props.style).height).toBeLessThanOrEqual(0.9 * 568);
  });

  it('closes the filter sheet from its close control without applying the choices', async () => {
    await openMaps();
    fireEvent.press(screen.getByTestId('maps-filter'));
    await settle(800);
    fireEvent.press(screen.getByTestId('map-filter-discount'));
    fireEvent.press(screen.getByTestId('map-filter-close'));
    await settle();
    expect(screen.queryByTestId('map-filter-apply')).toBeNull();
    // The discount choice was changed, yet service 2 keeps its marker because nothing was applied.
    expect(markers().map((m) => m.key)).toEqual(['1-d', '2-d', 'visitor']);
  });

  it('narrows the markers through the filter sheet, which closes itself and holds its handle in AppState.tmp', async () => {
    await openMaps();
    // The handle is there as soon as the map is mounted, before the sheet is first opened.
    expect(AppState.tmp).toBeDefined();
    fireEvent.press(screen.getByTestId('maps-filter'));
    await settle(800);
    // Discount starts switched on, so this press turns it off and service 2, the partly discounted
    // one, drops out. Service 1 is fully discounted and stays.
    fireEvent.press(screen.getByTestId('map-filter-discount'));
    fireEvent.press(screen.getByTestId('map-filter-apply'));
    await settle();
    expect(markers().map((m) => m.key)).toEqual(['1-d', 'visitor']);
    expect(screen.queryByTestId('map-filter-apply')).toBeNull();

    // The choices outlive the sheet's content: reopened, discount is still off; Reset and Apply bring all back.
    fireEvent.press(screen.getByTestId('maps-filter'));
    await settle(800);
    expect(screen.getByTestId('map-filter-discount').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('map-filter-category'));
    await settle(800);
    fireEvent.press(screen.getByTestId('map-filter-categories-item-9'));
    await settle();
    // Choosing a category closes the list alone; the filter sheet beneath is still open.
    expect(screen.getByTestId('map-filter-apply')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-filter-reset'));
    fireEvent.press(screen.getByTestId('map-filter-apply'));
    await settle();
    expect(markers().map((m) => m.key)).toEqual(['1-d', '2-d', 'visitor']);
    screen.unmount();
    // The slot is emptied on unmount, so no handle of a departed map is left behind.
    expect(AppState.tmp).toBeUndefined();
  });
});

describe('DetailMaps', () => {
  // The three ways the lookup can come up empty: no id, an unknown id and a service without an
  // address.
  it.each([
    ['without id', undefined],
    ['with an id no stored service has', { id: 99 }],
    ['for a service without a place', { id: 4 }],
  ])('goes back at once %s', async (_case, params) => {
    const ref = await renderInStack(
      { Detail: null, DetailMaps },
      [{ name: 'Detail' }, { name: 'DetailMaps', params }],
      null,
    );
    await settle(10);
    expect(stackNames(ref)).toEqual(['Detail']);
  });

  it('shows one marker at the site', async () => {
    await renderInStack({ Detail: null, DetailMaps }, [
      { name: 'Detail' },
      { name: 'DetailMaps', params: { id: '2' } },
    ]);
    // The id is passed as the string '2' while storage holds the number 2, so the match must not
    // depend on the type.
    expect(markers().map((m) => m.coordinate)).toEqual([{ latitude: 46.6, longitude: 4.5 }]);
  });
});
