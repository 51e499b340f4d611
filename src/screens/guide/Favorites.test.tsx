/*
 * Renders the favourites screen in a real stack navigator, with a probe in place of the detail
 * page. Each test stores its favourite ids, renders, then waits for a card or the empty text to
 * appear; the catalogue of three services is stored beforehand.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { StorageService } from '@/core/storage/StorageService';
import { TABLET, setWindow } from '@/test/window';

import { Favorites } from './Favorites';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const Stack = createNativeStackNavigator();
const detail = jest.fn();

/**
 * Records the params it was opened with and draws nothing, so navigation can be checked without
 * loading a service.
 */
function DetailProbe({ route }: { route: { params?: unknown } }) {
  detail(route.params);
  return null;
}

function renderFavorites() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Favorites" component={Favorites as never} />
        <Stack.Screen name="Detail" component={DetailProbe as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const closed = { object: { reference: 'CLOSE', label: 'Fermé' } };

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The first service has a closure, a reference and a category together, so a test can tell which
  // of them the card picks as its badge.
  await StorageService.set(StorageService.key.services, [
    { idservice: 1, name: 'Un', servicesObjects: [closed], reference: 'R-1', categories: [{ name: 'Musées' }] },
    { idservice: 2, name: 'Deux' },
    { idservice: 3, name: 'Trois' },
  ]);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the list's `data` prop instead of the drawn cards, which gives the exact order whatever
 * has been rendered so far.
 */
const shownIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { idservice: number }[]).map((s) => s.idservice);

describe('Favorites', () => {
  it('lists the favourites in catalogue order, leaving out ids the catalogue no longer has', async () => {
    // Stored order is 3, 99, 1. The catalogue order gives 1 then 3, and 99 matches no service.
    await StorageService.set(StorageService.key.favorites, [3, 99, 1]);
    renderFavorites();
    expect(await screen.findByTestId('favorite-card-1')).toBeTruthy();
    expect(shownIds()).toEqual([1, 3]);
    // No closure or reference badge here, the category instead.
    expect(screen.queryByText('Fermé')).toBeNull();
    expect(screen.getByText('Musées')).toBeTruthy();
  });

  it('says there are none when no favourite is in the catalogue', async () => {
    await StorageService.set(StorageService.key.favorites, [99]);
    renderFavorites();
    expect(await screen.findByText('Retrouvez ici vos activités favorites !')).toBeTruthy();
  });

  it('keeps two columns on a tablet and opens Detail without a colour', async () => {
    // Set before rendering, so the first layout already sees the tablet size.
    setWindow(...TABLET);
    await StorageService.set(StorageService.key.favorites, [2]);
    renderFavorites();
    const card = await screen.findByTestId('favorite-card-2');
    // Still two columns with a single favourite.
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
    fireEvent.press(card);
    // Lets the updates caused by the press finish before the probe is checked.
    await act(async () => undefined);
    // A colour sent along would break this match; without one, `Detail` uses its default.
    expect(detail).toHaveBeenCalledWith({ id: 2 });
  });
});
