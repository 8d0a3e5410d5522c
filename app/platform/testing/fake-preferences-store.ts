/*
 * Keeps string lists in memory, copied on write and on read, so that neither side's later edits
 * reach the other.
 */
import type { PreferencesStore } from '../preferences-store.ts';

export class FakePreferencesStore implements PreferencesStore {
  readonly lists = new Map<string, string[]>();

  async getStringList(key: string): Promise<string[] | undefined> {
    const value = this.lists.get(key);
    return value === undefined ? undefined : [...value];
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.lists.set(key, [...value]);
  }
}
