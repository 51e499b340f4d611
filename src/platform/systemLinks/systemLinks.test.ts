/*
 * Checks the route addresses of both phone systems and how each build treats repeated link events.
 */
import { Platform } from 'react-native';

import { systemLinks as native } from './index.native';
import { systemLinks as web } from './index.web';

describe('systemLinks', () => {
  it.each([
    ['ios', 'maps://app?daddr=43.9, 4.8'],
    ['android', 'google.navigation:q=43.9, 4.8'],
  ])('on %s routes through the maps app with %p', (os, url) => {
    // routeAddress reads Platform.OS at each call, so replacing it after the import is enough.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    expect(native.routeAddress('43.9, 4.8')).toBe(url);
  });

  it('takes repeated link events as the same address only on the web', () => {
    expect([native.linkEventsRepeatTheAddress, web.linkEventsRepeatTheAddress]).toEqual([false, true]);
  });
});
