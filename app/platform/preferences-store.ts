/** The app's own key-value preferences, kept across runs. */
export interface PreferencesStore {
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

/** Keys of the app are kept apart from the chat client's, which share the same browser storage. */
const PREFIX = 'narv.';

/** Preferences in the browser's local storage; an entry that is not a list of texts reads as absent. */
export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  async getStringList(key: string): Promise<string[] | undefined> {
    const text = this.storage?.getItem(PREFIX + key);
    if (text === null || text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) return value;
    } catch {
      // A damaged entry counts as absent.
    }
    return undefined;
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.storage?.setItem(PREFIX + key, JSON.stringify(value));
  }
}
