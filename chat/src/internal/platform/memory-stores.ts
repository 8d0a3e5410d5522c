/*
 * Keeps preferences and secrets in a `Map` per instance, so two instances share nothing. The
 * methods touch the map before they return their promise, so a write is visible at once, even if
 * not awaited, and writes keep their order without a queue.
 */
import type { Preferences, SecureStore } from './chat-platform.ts';

/** Preferences held in memory (Node, tests). */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    // A copy: later writes do not change a list already handed out.
    return [...this.values.keys()];
  }
}

/** Secrets held in memory only, never written anywhere (Node, tests). */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async read(name: string): Promise<string | undefined> {
    return this.values.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.values.delete(name);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
