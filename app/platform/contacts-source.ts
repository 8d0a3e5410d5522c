import type { DeviceContactLike } from '../model/blockable-contact.ts';

/** A contact of the phone as the app reads it: its name and its phone numbers in the device's order. */
export interface DeviceContact extends DeviceContactLike {
  readonly displayName: string;
  readonly phones: readonly string[];
}

/** The phone's contacts, ordered by name. */
export interface ContactsSource {
  /** Whether the app may read contacts: true when granted, false for anything else. */
  requestPermission(): Promise<boolean>;
  getContacts(): Promise<DeviceContact[]>;
}

export function byName(a: DeviceContact, b: DeviceContact): number {
  return a.displayName.localeCompare(b.displayName, 'ko');
}

interface PickedContact {
  name?: string[];
  tel?: string[];
}
interface ContactsManager {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
}

/**
 * The Contact Picker API: a browser cannot read the whole address book, so the member picks the contacts to list.
 * Where the browser has no picker the list is empty.
 */
export class WebContactsSource implements ContactsSource {
  /** The picker asks the member each time; a browser without it can give no contacts at all. */
  async requestPermission(): Promise<boolean> {
    return (globalThis.navigator as { contacts?: ContactsManager } | undefined)?.contacts !== undefined;
  }

  async getContacts(): Promise<DeviceContact[]> {
    const manager = (globalThis.navigator as { contacts?: ContactsManager } | undefined)?.contacts;
    if (!manager) return [];
    const picked = await manager.select(['name', 'tel'], { multiple: true });
    return picked
      .map((entry) => ({ displayName: entry.name?.[0] ?? '', phones: entry.tel ?? [] }))
      .sort(byName);
  }
}
