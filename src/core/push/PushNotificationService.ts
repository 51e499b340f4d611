import { ProjectConfig } from '@/config/projectConfig';
import { pushPlatform } from '@/platform/push';

export class PushNotificationService {
  constructor(public onTokenCallback: (userId: string) => void) {}

  initialisation(): void {
    pushPlatform.setAppId(ProjectConfig.oneSignalKey);
    // The answer does not matter: the observer below hears of any subscription that follows.
    pushPlatform.promptForPushNotifications(() => {});
    pushPlatform.addSubscriptionObserver((change) => {
      const to = change?.to;
      if (to?.isSubscribed && typeof to.userId === 'string' && to.userId !== '') this.onTokenCallback(to.userId);
    });
  }
}
