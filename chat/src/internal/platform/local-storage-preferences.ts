/*
 * Stores preferences under a common key prefix, with writes chained on one promise. Reads wait for
 * the writes asked before them, so a read sees their result even when the caller did not await
 * them.
 */
import type { Preferences } from './chat-platform.ts';

const PREFIX = 'ravlet-chat:';

/** Preferences in the browser's localStorage; writes run one after another in the order asked. */
export class LocalStoragePreferences implements Preferences {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: Storage = localStorage) {}

  private serial<T>(work: () => T): Promise<T> {
    const next = this.queue.then(work);
    // The chain swallows a failed write so later ones still run; the caller gets the rejection
    // through `next`.
    this.queue = next.catch(() => undefined);
    return next;
  }

  async getString(key: string): Promise<string | undefined> {
    await this.queue;
    return this.storage.getItem(PREFIX + key) ?? undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.serial(() => this.storage.setItem(PREFIX + key, value));
  }

  remove(key: string): Promise<void> {
    return this.serial(() => this.storage.removeItem(PREFIX + key));
  }

  async keys(): Promise<string[]> {
    await this.queue;
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      // Skips other keys of the same storage.
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
    }
    return keys;
  }
}
