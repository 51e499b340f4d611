/*
 * Drives the Search screen inside a navigation stack, over three services written to storage
 * before each test. Timers are fake, so a test opens the screen, flushes the pending timers, then
 * types or presses and reads the list. Supervision.action is replaced by a spy, which keeps
 * reports from leaving and records their arguments. The cases cover matching, the empty result,
 * reporting, drawing within the same turn and the way to Detail.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { renderInStack, stackNames } from '@/test/renderInStack';

import { Search as SearchScreen } from './Search';

const Search = SearchScreen as ComponentType;

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let action: jest.SpyInstance;

beforeEach(async () => {
  // Must come before the screen is rendered: its first search waits on a zero-delay timer, which
  // then runs only when a test flushes it.
  jest.useFakeTimers();
  action = jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  await StorageService.set(StorageService.key.services, [
    { idservice: 1, name: 'Église Saint-Étienne', categories: [{ name: 'Patrimoine' }] },
    {
      idservice: 2,
      name: 'Piscine',
      providers: [{ name: 'Ville', address: { city: 'Sérignac', postalcode: '71450' } }],
    },
    { idservice: 3, name: 'Musée', categories: [{ name: 'Patrimoine' }] },
  ]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open() {
  const ref = await renderInStack({ Discover: null, Search, Detail: null }, [{ name: 'Discover' }, { name: 'Search' }]);
  await act(async () => jest.runOnlyPendingTimers());
  // runOnlyPendingTimers leaves out timers set while it runs, so a second pass picks up those the
  // first one started.
  await act(async () => jest.runOnlyPendingTimers());
  return ref;
}

/**
 * Reads the ids from the list's data and not from the drawn cards, so rows the list has not drawn
 * yet count too.
 */
const shown = () => (screen.UNSAFE_getByType(FlatList).props.data as { idservice: number }[]).map((s) => s.idservice);

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await act(async () => jest.runOnlyPendingTimers());
}

describe('Search', () => {
  it('opens with every stored service and narrows as one types, accents and case ignored', async () => {
    await open();
    expect(shown()).toEqual([1, 2, 3]);
    await type('EGLISE');
    expect(shown()).toEqual([1]);
    await type('serignac');
    // Service 2 is found by its provider's city, Sérignac; its own name, Piscine, does not hold
    // the text.
    expect(shown()).toEqual([2]);
    await type('patrimoine');
    expect(shown()).toEqual([1, 3]);
    expect(screen.queryByTestId('search-no-result')).toBeNull();
  });

  it('shows noResult for a text found nowhere, and the clear button brings every service back', async () => {
    await open();
    await type('xyz');
    expect(shown()).toEqual([]);
    expect(screen.getByText('Aucun résultat ne correspond à votre recherche')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-clear'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(shown()).toEqual([1, 2, 3]);
  });

  it('reports the normalised query from its fifth character on, also while deleting', async () => {
    await open();
    for (const text of ['M', 'Mu', 'Mus', 'Musé', 'Musée', 'Musée ', 'Musée']) await type(text);
    // The full list of calls is compared, so a report for 'M' to 'Musé', four characters at most,
    // would fail. The trailing space survives normalising and makes a query of six, and going back
    // to 'Musée' reports 'musee' a second time.
    expect(action.mock.calls).toEqual([
      ['service-search-v2', 'musee', 'musee'],
      ['service-search-v2', 'musee ', 'musee '],
      ['service-search-v2', 'musee', 'musee'],
    ]);
  });

  // The search answers at once: its results are drawn in the same turn, with no spinner before them.
  it.each([
    ['a typed text', async () => fireEvent.changeText(screen.getByTestId('search-input'), 'patrimoine'), [1, 3]],
    [
      'the clear button',
      async () => {
        await type('musee');
        // No timer is flushed after this press, so the results must already be there when the test
        // reads them.
        fireEvent.press(screen.getByTestId('search-clear'));
      },
      [1, 2, 3],
    ],
  ])('%s draws its results without a spinner', async (_case, step, ids) => {
    await open();
    await step();
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(shown()).toEqual(ids);
  });

  it('opens Detail from a card', async () => {
    const ref = await open();
    // The id joins the list's own testID, 'search-results', with '-card-' and the service's id.
    fireEvent.press(screen.getByTestId('search-results-card-3'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(stackNames(ref)).toEqual(['Discover', 'Search', 'Detail']);
    expect(ref.getCurrentRoute()?.params).toEqual({ id: 3 });
  });
});
