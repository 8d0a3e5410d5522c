import {
  readRemoteMessage,
  ServiceWorkerPushChannel,
  type PushMessageChannel,
  type RemoteMessage,
} from '../push-channel.ts';
import type { LocalPushMessaging } from './local-push-messaging.ts';

/**
 * `npm start` and the tests: the devserver sends pushes as server-sent events to the device token that the app
 * registered, instead of Firebase. Every message counts as a foreground one. The channel follows the token: given
 * up, it closes (a copy of the old token on the server reaches nothing); a fresh one opens it again.
 */
export class LocalPushChannel implements PushMessageChannel {
  constructor(
    private readonly url: string,
    private readonly messaging: LocalPushMessaging,
  ) {}

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    let source: EventSource | undefined;
    let listeningTo: string | null = null;
    let closed = false;
    const listen = (token: string | null) => {
      if (closed || token === listeningTo) return;
      source?.close();
      source = undefined;
      listeningTo = token;
      if (!token || typeof EventSource === 'undefined') return;
      source = new EventSource(`${this.url}?token=${encodeURIComponent(token)}`);
      source.addEventListener('message', (event: MessageEvent<string>) => {
        let raw: unknown;
        try {
          raw = JSON.parse(event.data);
        } catch {
          return;
        }
        const message = readRemoteMessage(raw);
        if (message) listener(message);
      });
    };
    const stopWatching = this.messaging.watchToken(listen);
    void this.messaging.getToken().then(listen);
    return () => {
      closed = true;
      stopWatching();
      source?.close();
    };
  }

  /** Taps come from the service worker, as in a release. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return new ServiceWorkerPushChannel().onMessageOpenedApp(listener);
  }
}
