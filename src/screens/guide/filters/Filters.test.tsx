/*
 * Walks through the filter screen as a user would: wait for the spinner, press chips and boxes,
 * apply, then read the services in the FilteredList that opens. Fake timers control both the
 * spinner and the delayed chip callback, so the helpers advance them inside act. The stored
 * services are chosen so that categories and fares cut the list differently.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { StorageService } from '@/core/storage/StorageService';
import { renderInStack, stackNames } from '@/test/renderInStack';

import { FilteredList as FilteredListScreen } from './FilteredList';
import { Filters as FiltersScreen } from './Filters';

const Filters = FiltersScreen as ComponentType;
const FilteredList = FilteredListScreen as ComponentType;

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

beforeEach(async () => {
  // Installed before the screen mounts, so that its timeouts are created on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await StorageService.set(StorageService.key.categories, [
    { idcategory: 1, name: 'Musées', parent: 0 },
    { idcategory: 2, name: 'Parcs', parent: 1 },
    { idcategory: 3, name: 'Bains', parent: null },
  ]);
  // Services 1 and 3 are free because price equals discount; service 2 leaves 9 - 2 = 7 to pay.
  await StorageService.set(StorageService.key.services, [
    { idservice: 1, name: 'A', categories: [{ idcategory: 1 }], serviceFare: { price: 5, discount: 5 } },
    { idservice: 2, name: 'B', categories: [{ idcategory: 2 }], serviceFare: { price: 9, discount: 2 } },
    { idservice: 3, name: 'C', categories: [{ idcategory: 3 }], serviceFare: { price: 5, discount: 5 } },
  ]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(showMessage).mockClear();
});

async function open() {
  const ref = await renderInStack(
    { Attractions: null, Filters, FilteredList, Detail: null },
    [{ name: 'Attractions' }, { name: 'Filters' }],
    'filters-loading',
  );
  // Matches the spinner's delay in Filters; a shorter step would leave the loading view in place.
  await act(async () => jest.advanceTimersByTime(250));
  await screen.findByTestId('filters');
  return ref;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // A chip tells its owner on a zero timeout, so without this step Apply could still read the
  // former choice.
  await act(async () => jest.runOnlyPendingTimers());
}

const shown = () => (screen.UNSAFE_getByType(FlatList).props.data as { idservice: number }[]).map((s) => s.idservice);

describe('Filters', () => {
  it('offers every stored category and warns when Apply finds nothing chosen', async () => {
    const ref = await open();
    expect(screen.getByTestId('filter-category-2')).toBeTruthy();
    // Checking and unchecking leaves the section with a false report, so its entry is removed and
    // Apply finds an empty map.
    await press('filter-free');
    await press('filter-free');
    await press('filters-apply');
    expect(showMessage).toHaveBeenCalledWith({ message: 'Un filtre est nécessaire au minimum', type: 'warning' });
    expect(stackNames(ref)).toEqual(['Attractions', 'Filters']);
  });

  it('keeps either chosen category, then only the free ones of them, in FilteredList', async () => {
    const ref = await open();
    await press('filter-category-1');
    await press('filter-category-2');
    await press('filters-apply');
    expect(stackNames(ref)).toEqual(['Attractions', 'Filters', 'FilteredList']);
    // Categories 1 and 2 are alternatives, so services 1 and 2 both stay; service 3 belongs to
    // neither.
    expect(shown()).toEqual([1, 2]);
    expect(ref.getCurrentRoute()?.params).toMatchObject({
      filters: [{ key: 'categories', name: ['Musées', 'Parcs'] }],
    });

    // Filters stayed mounted under the results, so both categories are still active when the free
    // box is added.
    await press('filtered-header-back');
    await press('filter-free');
    await press('filters-apply');
    expect(shown()).toEqual([1]);
    fireEvent.press(screen.getByTestId('filtered-results-card-1'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(ref.getCurrentRoute()?.params).toEqual({ id: 1 });
  });

  it('opens an empty FilteredList when nothing passes', async () => {
    const ref = await open();
    // Only service 2 is in category 2, and it is not free, so the two sections together keep
    // nothing.
    await press('filter-category-2');
    await press('filter-free');
    await press('filters-apply');
    expect(stackNames(ref)).toEqual(['Attractions', 'Filters', 'FilteredList']);
    expect(shown()).toEqual([]);
  });

  it('FilteredList without its parameters goes back at once', async () => {
    // The services are given but the filters are not, which is enough for the screen to leave.
    const ref = await renderInStack(
      { Attractions: null, FilteredList },
      [{ name: 'Attractions' }, { name: 'FilteredList', params: { services: [] } }],
      null,
    );
    await act(async () => jest.runOnlyPendingTimers());
    expect(stackNames(ref)).toEqual(['Attractions']);
  });
});
