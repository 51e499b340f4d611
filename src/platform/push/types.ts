/** What the push service says about this installation's subscription. */
export type PushSubscriptionState = {
  isSubscribed: boolean;
  /** The subscription id, once the service has given one. */
  userId?: string | null;
};

export type PushSubscriptionChange = { to: PushSubscriptionState };

/** The push service as the app uses it: register, ask permission, hear about the subscription. */
export type PushPlatform = {
  setAppId(appId: string): void;
  /** Shows the permission prompt where the platform needs one (iOS); elsewhere does nothing. */
  promptForPushNotifications(onAnswer: (granted: boolean) => void): void;
  addSubscriptionObserver(observer: (change: PushSubscriptionChange) => void): void;
};
