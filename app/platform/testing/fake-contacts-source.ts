/*
 * Serves a contact list set by the test; the permission flag is only reported, and reading does
 * not check it.
 */
import type { ContactsSource, DeviceContact } from '../contacts-source.ts';

export class FakeContactsSource implements ContactsSource {
  permissionGranted = true;
  constructor(public contacts: DeviceContact[] = []) {}
  async requestPermission(): Promise<boolean> {
    return this.permissionGranted;
  }
  async getContacts(): Promise<DeviceContact[]> {
    // Copied down to `phones`, so a caller's edits leave `contacts` alone.
    return this.contacts.map((contact) => ({ ...contact, phones: [...contact.phones] }));
  }
}
