/*
 * Tests the Discover screen inside a navigation stack, with the catalogue seeded through
 * StorageService rather than mocked. Each test starts from two services, two categories and no
 * events, then mounts the screen with open() and checks what is drawn, reported or pushed. Changes
 * to storage or flags must come before open(), since the screen reads them while rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { FeatureFlags } from '@/config/featureFlags';
import { ProjectConfig } from '@/config/projectConfig';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { renderInStack, stackNames } from '@/test/renderInStack';

import { Discover as DiscoverScreen } from './Discover';

/**
 * The cast hides the navigation and route props from the type, so the screen can be listed as a
 * component without props.
 */
const Discover = DiscoverScreen as ComponentType;

// Fonts count as loaded from the first render; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let action: jest.SpyInstance;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  action = jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  // Service 2 has the lower rank number but carries a CLOSE object, and the first test expects a
  // card for 1 and none for 2.
  await StorageService.set(StorageService.key.services, [
    { idservice: 1, name: 'Un', rank: 2, address: { idaddress: 1, latitude: 46.5, longitude: 4.5 } },
    { idservice: 2, name: 'Deux', rank: 1, servicesObjects: [{ object: { reference: 'CLOSE' } }] },
  ]);
  // Category 11 has parent 10, so topCategories filters it out and only category 10 gets a tile.
  await StorageService.set(StorageService.key.categories, [
    { idcategory: 10, name: 'Musées', parent: 0 },
    { idcategory: 11, name: 'Sous', parent: 10 },
  ]);
  await StorageService.set(StorageService.key.events, []);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment, so the locale set by the language tests is
  // put back by hand.
  i18n.locale = 'fr';
});

/**
 * The routes listed with null are the places a press can lead to; they must be registered for a
 * push to land.
 */
const open = () =>
  renderInStack({ Discover, Search: null, AttractionsCategorie: null, Detail: null, Maps: null, Events: null }, [
    { name: 'Discover' },
  ]);

describe('Discover', () => {
  it('shows open suggestions, top categories, the map, and no events teaser without events', async () => {
    await open();
    expect(screen.getByTestId('suggestion-1')).toBeTruthy();
    expect(screen.queryByTestId('suggestion-2')).toBeNull();
    expect(screen.getByTestId('category-10')).toBeTruthy();
    expect(screen.queryByTestId('category-11')).toBeNull();
    expect(screen.getByTestId('map-preview')).toBeTruthy();
    expect(screen.queryByTestId('discover-events')).toBeNull();
    expect(screen.queryByTestId('marketing-block')).toBeNull();
  });

  // A row gives the test id to press, the expected route, its params and the expected report,
  // where null means that nothing may be reported.
  it.each([
    ['category-10', 'AttractionsCategorie', { category: 10 }, ['discover-categories', '10', 'Musées']],
    ['map-preview', 'Maps', undefined, ['discover-map', 'ok', 'ok']],
    ['discover-events-tile', 'Events', undefined, ['discover-event', 'ok', 'ok']],
    ['suggestion-1', 'Detail', { id: 1 }, null],
    ['discover-search', 'Search', undefined, null],
  ])('%s reports and pushes %s', async (testID, route, params, report) => {
    // Replaces the empty list from beforeEach, because the events tile is drawn only when at least
    // one event is stored.
    await StorageService.set(StorageService.key.events, [{ idevent: 1 }]);
    const ref = await open();
    fireEvent.press(screen.getByTestId(testID));
    // The empty async act lets pending updates settle before the stack is read.
    await act(async () => undefined);
    expect(stackNames(ref)).toEqual(['Discover', route]);
    expect(ref.getCurrentRoute()?.params).toEqual(params);
    if (report) expect(action).toHaveBeenCalledWith(...report);
    else expect(action).not.toHaveBeenCalled();
  });

  it('draws its first frame without the map, which comes in a box of its size on the next', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued instead of run, which holds the map back. push returns the new length,
    // so the first request gets 1 as its handle.
    const later = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    await open();
    expect(screen.queryByTestId('map-preview-map')).toBeNull();
    expect(screen.getByTestId('map-preview-waiting')).toHaveStyle({ width: '100%', height: '100%' });

    // The real function returns before the queue runs, so a frame requested by one of these
    // callbacks is not caught in the array.
    later.mockRestore();
    // splice(0) empties the queue and hands over its content in one step; act applies the state
    // change that swaps the waiting box for the map.
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    expect(screen.getByTestId('map-preview-map')).toBeTruthy();
    expect(screen.queryByTestId('map-preview-waiting')).toBeNull();
  });

  it('hides the suggestions heading and grid with a size of 0', async () => {
    // The cast satisfies the flag's literal type. restoreAllMocks in afterEach brings the old
    // value back.
    jest.replaceProperty(FeatureFlags, 'sizeSuggest', 0 as 4);
    await open();
    expect(screen.queryByTestId('discover-suggestions')).toBeNull();
    // The services were stored as 1 then 2 but are read as 2 then 1, which follows their ranks of
    // 1 and 2.
    expect(StorageService.getServices().map((s) => s.idservice)).toEqual([2, 1]);
  });

  it('opens the information modal after reporting it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('discover-info-button'));
    expect(action).toHaveBeenCalledWith('discover-information', 'ok', 'ok');
    expect(await screen.findByTestId('discover-info')).toBeTruthy();
  });

  it.each(['fr', 'en', 'de', 'es', 'it', 'nl', 'fi'])(
    'in %s the information box fills in the pass name',
    async (locale) => {
      i18n.locale = locale;
      await open();
      fireEvent.press(screen.getByTestId('discover-info-button'));
      const text = String(screen.getByTestId('discover-info-text').props.children);
      expect(text).not.toContain('%{');
      // A leftover %{ would betray an unfilled placeholder in each language listed; the pass name
      // itself is looked for only in Finnish.
      if (locale === 'fi') expect(text).toContain(ProjectConfig.passName);
    },
  );
});
