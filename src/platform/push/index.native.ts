/*
 * Passes the app's push calls to OneSignal and reduces its subscription events to the app's own
 * shape.
 */
import { Platform } from 'react-native';
import { OneSignal } from 'react-native-onesignal';
import type { PushPlatform } from './types';

export const pushPlatform: PushPlatform = {
  setAppId: (appId) => OneSignal.initialize(appId),
  promptForPushNotifications: (onAnswer) => {
    // Android grants notifications without a prompt here; only iOS asks.
    if (Platform.OS !== 'ios') return;
    // A failed request is answered as a refusal, so the caller is not left waiting.
    OneSignal.Notifications.requestPermission(false).then(onAnswer, () => onAnswer(false));
  },
  // A missing id is reported as null.
  addSubscriptionObserver: (observer) =>
    OneSignal.User.pushSubscription.addEventListener('change', (event) =>
      observer({ to: { isSubscribed: event.current.optedIn === true, userId: event.current.id ?? null } }),
    ),
};
