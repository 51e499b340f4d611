import { Platform } from 'react-native';

import type { SystemLinks } from './types';

export const systemLinks: SystemLinks = {
  // daddr: the site is where the visitor goes, not where the route starts.
  routeAddress: (place) => (Platform.OS === 'ios' ? `maps://app?daddr=${place}` : `google.navigation:q=${place}`),
  linkEventsRepeatTheAddress: false,
};
