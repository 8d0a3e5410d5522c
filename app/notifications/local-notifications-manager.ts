import { platform } from '../platform/platform-services.ts';
import { WebLocalNotifications, type LocalNotificationPlatform } from '../platform/local-notifications.ts';
import { debugLog } from '../util/debug-log.ts';
import { openRouteFromData } from './open-route.ts';

/** The one notification channel of the app, as the platform names it where it has channels. */
export const notificationChannel = {
  id: 'channelId',
  name: 'channelName',
  description: 'channelDescription',
} as const;

let counter = 0;

/** Shows pushes as the app's own notifications while it runs and opens their routes when tapped. */
export class LocalNotificationsManager {
  static platform: LocalNotificationPlatform = new WebLocalNotifications();

  static initialize(): Promise<boolean> {
    return LocalNotificationsManager.platform.initialize(onNotificationTap);
  }

  static async showNotification(
    body: string | undefined,
    payload: string | undefined,
    title: string | undefined,
  ): Promise<void> {
    const id = counter++;
    await LocalNotificationsManager.platform.show({ id, title, body, payload });
  }

  /** Responses that arrive while no app code runs are not followed. */
  static notificationTapBackground(): void {}

  /** Tests start a fresh process. */
  static resetCounterForTest(): void {
    counter = 0;
  }
}

/** A tap opens the notification's route, or the notification list when it carries none, for a signed-in member. */
export function onNotificationTap(payload: string | undefined): void {
  if (!platform.auth.currentUser) {
    debugLog('notification tap ignored: nobody is signed in');
    return;
  }
  openRouteFromData(payload === undefined || payload === '' ? '/notifications' : payload);
}
