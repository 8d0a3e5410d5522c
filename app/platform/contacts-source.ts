import type { DeviceContactLike } from '../model/blockable-contact.ts';

/** A contact of the phone as the app reads it: its name and its phone numbers in the device's order. */
export interface DeviceContact extends DeviceContactLike {
  readonly displayName: string;
  readonly phones: readonly string[];
}

/** The phone's contacts, ordered by name. */
export interface ContactsSource {
  getContacts(): Promise<DeviceContact[]>;
}

function byName(a: DeviceContact, b: DeviceContact): number {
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
  async getContacts(): Promise<DeviceContact[]> {
    const manager = (globalThis.navigator as { contacts?: ContactsManager } | undefined)?.contacts;
    if (!manager) return [];
    const picked = await manager.select(['name', 'tel'], { multiple: true });
    return picked
      .map((entry) => ({ displayName: entry.name?.[0] ?? '', phones: entry.tel ?? [] }))
      .sort(byName);
  }
}

/** `npm start` and the browser tests: a fixed address book (one number matches a seed member's block list). */
export class LocalStandInContactsSource implements ContactsSource {
  async getContacts(): Promise<DeviceContact[]> {
    return [
      { displayName: '김하나', phones: ['010-1234-5678'] },
      { displayName: '이둘', phones: ['01023456789', '02-555-0000'] },
      { displayName: '박셋', phones: ['010-3456-7890'] },
      { displayName: '최넷', phones: [] },
    ].sort(byName);
  }
}
