import { onServiceWorkerEvent } from './service-worker.ts';

/** A push message as the app reads it: text data, an optional notification part and the sender. */
export interface RemoteMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly from?: string;
}

/** Where incoming pushes reach the running app. */
export interface PushMessageChannel {
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** The member tapped the system notification of a push while the app ran in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads a push from outside defensively: data values that are not text are dropped, a notification part that is
 * not an object is absent. Answers undefined when the message is not an object at all.
 */
export function readRemoteMessage(raw: unknown): RemoteMessage | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const record = raw as Record<string, unknown>;
  const data = new Map<string, string>();
  const rawData = record['data'];
  if (typeof rawData === 'object' && rawData !== null && !Array.isArray(rawData)) {
    for (const [key, value] of Object.entries(rawData as Record<string, unknown>)) {
      if (typeof value === 'string') data.set(key, value);
    }
  }
  const rawNotification = record['notification'];
  const notification =
    typeof rawNotification === 'object' && rawNotification !== null && !Array.isArray(rawNotification)
      ? {
          title: optionalText((rawNotification as Record<string, unknown>)['title']),
          body: optionalText((rawNotification as Record<string, unknown>)['body']),
        }
      : undefined;
  return { data: Object.fromEntries(data), notification, from: optionalText(record['from']) };
}

/** Production: pushes arrive at the service worker, which hands foreground messages and taps to the page. */
export class ServiceWorkerPushChannel implements PushMessageChannel {
  onMessage(listener: (message: RemoteMessage) => void): () => void {
    return onServiceWorkerEvent((event) => {
      if (event.type !== 'narv-push') return;
      const message = readRemoteMessage(event.message);
      if (message) listener(message);
    });
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return onServiceWorkerEvent((event) => {
      if (event.type !== 'narv-notification-tap' || event.origin !== 'push') return;
      const message = readRemoteMessage(event.message);
      if (message) listener(message);
    });
  }
}
