import type { NarvNavigator } from '../core/navigation/narv-navigator.ts';
import type { LocalNotificationPlatform } from '../platform/local-notifications.ts';
import { debugLog } from '../util/debug-log.ts';
import { openRouteFromData } from './open-route.ts';

/** The one notification channel of the app, as the platform names it where it has channels. */
export const notificationChannel = {
  id: 'channelId',
  name: 'channelName',
  description: 'channelDescription',
} as const;

/** Shows pushes as the app's own notifications while it runs and opens their routes when tapped. */
export class LocalNotificationsManager {
  private counter = 0;

  constructor(
    private readonly platform: LocalNotificationPlatform,
    /** Whether a member's session runs on the device: taps are followed only then. */
    private readonly memberSignedIn: () => boolean,
    private readonly navigator: NarvNavigator,
  ) {}

  initialize(): Promise<boolean> {
    return this.platform.initialize((payload) => this.onNotificationTap(payload));
  }

  async showNotification(
    body: string | undefined,
    payload: string | undefined,
    title: string | undefined,
  ): Promise<void> {
    const id = this.counter++;
    await this.platform.show({ id, title, body, payload });
  }

  /** Responses that arrive while no app code runs are not followed. */
  notificationTapBackground(): void {}

  /** A tap opens the notification's route, or the notification list when it carries none, for a signed-in member. */
  onNotificationTap(payload: string | undefined): void {
    if (!this.memberSignedIn()) {
      debugLog('notification tap ignored: nobody is signed in');
      return;
    }
    openRouteFromData(this.navigator, payload === undefined || payload === '' ? '/notifications' : payload);
  }
}
