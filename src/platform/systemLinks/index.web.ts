import type { SystemLinks } from './types';

export const systemLinks: SystemLinks = {
  // A browser has no maps app of its own: the Android form, for whatever the system registered for it.
  routeAddress: (place) => `google.navigation:q=${place}`,
  // Every message the page receives (from a frame, say) comes as a link event carrying the page address as it stands.
  linkEventsRepeatTheAddress: true,
};
