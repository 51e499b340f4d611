import type { PushPlatform } from './types';

// A browser does not register with the push service: nothing is sent and no subscription ever arrives.
export const pushPlatform: PushPlatform = {
  setAppId: () => {},
  promptForPushNotifications: () => {},
  addSubscriptionObserver: () => {},
};
