/*
 * Delivers push messages by hand to two separate groups of listeners, one for `emit` and one for
 * `emitOpened`. Messages are not kept, so a listener added later misses them.
 */
import type { PushMessageChannel, RemoteMessage } from '../push-channel.ts';

export class FakePushChannel implements PushMessageChannel {
  private readonly foreground = new Set<(message: RemoteMessage) => void>();
  private readonly opened = new Set<(message: RemoteMessage) => void>();

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  emit(message: RemoteMessage): void {
    // Walks a copy: a listener added during delivery first hears the next message.
    for (const listener of [...this.foreground]) listener(message);
  }
  emitOpened(message: RemoteMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}
