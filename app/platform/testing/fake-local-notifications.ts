/*
 * Records the notifications shown and lets a test tap one: `initialize` keeps the callback, and
 * `tap` calls it with a payload.
 */
import type { LocalNotification, LocalNotificationPlatform } from '../local-notifications.ts';

export class FakeLocalNotifications implements LocalNotificationPlatform {
  readonly shown: LocalNotification[] = [];
  private onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(onTap: (payload: string | undefined) => void): Promise<boolean> {
    this.onTap = onTap;
    return true;
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  tap(payload: string | undefined): void {
    // Does nothing before `initialize`; a second `initialize` replaces the callback.
    this.onTap?.(payload);
  }
}
