/*
 * Renders the services tab of a pass against a stored catalogue and a fake API, then checks its
 * counters, colours, presses, requests and failures. Flags, catalogue and replies have to be in
 * place before the render, and settle must run before anything loaded is read. The flags object
 * and the navigation mock are shared by the tests, so the hooks put them back to a known state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FeatureFlags } from '@/config/featureFlags';
import { Theme } from '@/config/theme';
import { setHttpClient } from '@/core/api/http';
import { StorageService } from '@/core/storage/StorageService';
import { coupon, entry, ok, pass, refused, serveApi, service, setOnline, storeCatalogue } from '@/test/passTabs';

import { PassServicesTab } from './PassServicesTab';

const flags = FeatureFlags as unknown as { displayPrivateServiceHistory: boolean; inifiniteMode: boolean };
/**
 * Copied before a test can change a flag. The tests write to the shared FeatureFlags object
 * itself, so this copy is what afterEach puts back.
 */
const initial = { ...flags };
const navigation = { push: jest.fn() };

/**
 * Up to some 30 chained awaits can finish here, inside act so that their state changes are drawn.
 * A longer chain of loads would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * The style may be a nested array, so it is flattened before one colour is read.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const borderOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;

// One visit to the group's first service and one to the cruise (package service of 2).
const used = {
  // The entries are the same for whichever pass asks, but the coupons go to pass 1 alone: the
  // pattern accepts the brackets plain or percent-encoded, and its end anchor keeps out an id such
  // as 12.
  entries: () => ok([entry(1, '2026-05-10 10:00:00'), entry(2, '2026-05-11 10:00:00')]),
  coupons: (call: { url: string }) =>
    ok(
      /velmora_id(%5B|\[)eq(%5D|\])=1$/.test(call.url)
        ? [coupon(1, 11, true, 5), coupon(2, 21, true), coupon(3, 31, false)]
        : [],
    ),
};

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setOnline(true);
  // Gives the group an allowance of 3; a test that needs another stores the catalogue again before
  // it renders.
  await storeCatalogue(3);
});
// The navigation mock is created once for the file, so without the clearing a press in one test
// would count in the next.
afterEach(() => {
  Object.assign(flags, initial);
  setHttpClient();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('counters', () => {
  it('a group of 3 with one use reads 2/3 in primary, the used service strip dark and the others primary', async () => {
    serveApi(used);
    render(<PassServicesTab velmora={pass()} navigation={navigation} />);
    await settle();
    // The counter tells what is left: 3 allowed less 1 used gives 2/3.
    expect(screen.getByTestId('services-group-0-counter')).toHaveTextContent('2/3');
    expect(borderOf('services-group-0')).toBe(Theme.primary);
    expect(colourOf('services-group-0-row-0-cell')).toBe('#333333');
    expect(colourOf('services-group-0-row-1-cell')).toBe(Theme.primary);
    // The cruise allows 2 and was used once; the bus is unlimited.
    expect(screen.getByTestId('services-package-0')).toHaveTextContent(/^1Croisière$/);
    expect(screen.getByTestId('services-package-1')).toHaveTextContent(/^∞Bus touristique$/);
  });

  it('a group with nothing left is dark all over', async () => {
    // Replaces the allowance of 3 from beforeEach: 1 allowed less 1 used leaves 0/1.
    await storeCatalogue(1);
    serveApi(used);
    render(<PassServicesTab velmora={pass()} navigation={navigation} />);
    await settle();
    expect(screen.getByTestId('services-group-0-counter')).toHaveTextContent('0/1');
    expect(borderOf('services-group-0')).toBe('#333333');
    expect(colourOf('services-group-0-cell')).toBe('#333333');
  });

  it('with the infinite mode every counter reads ∞, the group header included', async () => {
    flags.inifiniteMode = true;
    serveApi(used);
    // Option 1 is chosen so that an option line exists and can be checked with the others. The
    // same visits are served as above, so a counter that still subtracted would show here.
    render(<PassServicesTab velmora={pass({ option_id: 1 })} navigation={navigation} />);
    await settle();
    expect(screen.getByTestId('services-group-0-counter')).toHaveTextContent('∞');
    for (const id of ['services-group-0-row-0', 'services-package-0', 'services-package-1', 'services-option-0'])
      expect(screen.getByTestId(id)).toHaveTextContent(/^∞/);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])('a pass of option %i shows %i option line', async (option_id, lines) => {
    serveApi(used);
    render(<PassServicesTab velmora={pass({ option_id })} navigation={navigation} />);
    await settle();
    // The pattern ends at the digits, so the inner parts of a line, whose ids go on after the
    // number, are not counted. The queryAll form returns an empty list for option 0 instead of
    // throwing.
    expect(screen.queryAllByTestId(/^services-option-\d+$/)).toHaveLength(lines);
  });

  it('a press opens the Detail of the service', async () => {
    serveApi(used);
    render(<PassServicesTab velmora={pass({ option_id: 1 })} navigation={navigation} />);
    await settle();
    // Rows count from 0, so row 1 is the group's second service, the one with id 12.
    fireEvent.press(screen.getByTestId('services-group-0-row-1'));
    fireEvent.press(screen.getByTestId('services-package-0'));
    fireEvent.press(screen.getByTestId('services-option-0'));
    expect(navigation.push.mock.calls).toEqual([
      ['Detail', { id: 12 }],
      ['Detail', { id: 21 }],
      ['Detail', { id: 31 }],
    ]);
  });
});

describe('a pass of many services', () => {
  it('draws the lines near the screen first, the rest as the list is scrolled', async () => {
    // Ids run from 1000 to 1119, and the package below lists each of them once, which makes 120
    // lines.
    const many = Array.from({ length: 120 }, (_, i) => service(1000 + i, `Site ${i}`));
    await StorageService.set(StorageService.key.services, many);
    await StorageService.set(StorageService.key.packages, [
      { idpackage: 1, name: 'Pass 72 h', packagesServices: many.map((s) => ({ service_id: s.idservice, number: 1 })) },
    ]);
    serveApi({ entries: () => ok([]), coupons: () => ok([]) });
    render(<PassServicesTab velmora={pass()} navigation={navigation} />);
    await settle();
    // No coupon is served, so the group's allowance is untouched.
    expect(screen.getByTestId('services-group-0-counter')).toHaveTextContent('3/3');
    expect(screen.getByTestId('services-package-0')).toHaveTextContent(/Site 0/);
    const drawn = screen.queryAllByTestId(/^services-package-\d+$/).length;
    // A range rather than an exact number, since how many lines the list draws at first is its own
    // affair; fewer than 40 out of 120 is enough to show that the rest wait.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
  });
});

describe('private services', () => {
  it('are asked only with the flag, and their line is drawn but cannot be pressed', async () => {
    flags.displayPrivateServiceHistory = true;
    const seen = serveApi({ ...used, services: () => ok([{ idservice: 9001, name: 'Salon privé' }]) });
    render(<PassServicesTab velmora={pass()} navigation={navigation} />);
    await settle();
    // The whole list is compared in order, so an extra, missing or moved request fails the test.
    expect(seen.calls).toEqual([
      'GET entries?velmora_id[eq]=1&status[eq]=0',
      'GET coupons?velmora_id[eq]=1',
      'GET services?mode=light&public[eq]=0',
    ]);
    // The cruise and the bus hold places 0 and 1, so the private service comes at 2.
    const row = screen.getByTestId('services-package-2');
    expect(row).toHaveTextContent(/Salon privé/);
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('without the flag no services are asked and the private line is left out', async () => {
    const seen = serveApi(used);
    render(<PassServicesTab velmora={pass()} navigation={navigation} />);
    await settle();
    // These are the entries and the coupons; a request for services would be the third.
    expect(seen.calls).toHaveLength(2);
    expect(screen.queryByTestId('services-package-2')).toBeNull();
  });
});

describe('failures', () => {
  it('offline: the notice and no request', async () => {
    setOnline(false);
    // The replies are ready all the same, so an empty list of calls shows that the tab itself did
    // not ask.
    const seen = serveApi(used);
    render(<PassServicesTab velmora={pass()} navigation={navigation} />);
    await settle();
    expect(screen.getByTestId('services-offline')).toBeTruthy();
    expect(seen.calls).toEqual([]);
  });

  it.each(['entries', 'coupons'])('a failed %s request shows nothing and no message', async (entity) => {
    // Only the named request is refused while the other still answers, so either failure alone
    // must keep the groups from being drawn.
    serveApi({ ...used, [entity]: () => refused() });
    render(<PassServicesTab velmora={pass()} navigation={navigation} />);
    await settle();
    expect(screen.queryByTestId('services-group-0')).toBeNull();
    expect(screen.queryByTestId('services-offline')).toBeNull();
  });

  it('a pass whose package is not stored sends nothing', async () => {
    const seen = serveApi(used);
    // The stored catalogue has no package 77, so the tab has nothing to count visits against.
    render(<PassServicesTab velmora={pass({ package_id: 77 })} navigation={navigation} />);
    await settle();
    expect(seen.calls).toEqual([]);
  });

  it('the answer for a pass no longer shown is dropped', async () => {
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    // The second argument holds a reply back: the coupons of pass 1 wait for late, while undefined
    // lets the other requests answer at once.
    serveApi(used, (url) => (url.endsWith('coupons?velmora_id[eq]=1') ? late : undefined));
    const view = render(<PassServicesTab velmora={pass()} navigation={navigation} />);
    await settle();
    // Pass 2 has no visit at all.
    view.rerender(<PassServicesTab velmora={pass({ idvelmora: 2 })} navigation={navigation} />);
    // Pass 2 finishes loading here while pass 1 still waits for its coupons.
    await settle();
    expect(screen.getByTestId('services-group-0-counter')).toHaveTextContent('3/3');
    release();
    await settle();
    // Had the late coupons of pass 1 been accepted, their one use of the group would have turned
    // this into 2/3.
    expect(screen.getByTestId('services-group-0-counter')).toHaveTextContent('3/3');
  });
});
