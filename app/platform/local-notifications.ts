import { appServiceWorker, onServiceWorkerEvent } from './service-worker.ts';

export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  /** A route name to open on tap. */
  readonly payload?: string;
}

/** Notifications that the app shows itself while it runs, and the taps on them. */
export interface LocalNotificationPlatform {
  /** Sets up the service; `onTap` gets the payload of each tapped notification. Answers whether it is usable. */
  initialize(onTap: (payload: string | undefined) => void): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}

/**
 * The Notification API on the service worker's registration. The running id is the notification's tag, so each
 * notification stands on its own; the service worker reports a tap back to the page.
 */
export class WebLocalNotifications implements LocalNotificationPlatform {
  async initialize(onTap: (payload: string | undefined) => void): Promise<boolean> {
    const registration = await appServiceWorker();
    if (!registration) return false;
    onServiceWorkerEvent((event) => {
      if (event.type === 'narv-notification-tap' && event.origin === 'local') onTap(event.payload);
    });
    return true;
  }

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    const registration = await appServiceWorker();
    if (!registration || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    await registration.showNotification(title ?? '', {
      body,
      tag: String(id),
      icon: '/icon.svg',
      data: { origin: 'local', payload },
    });
  }
}
