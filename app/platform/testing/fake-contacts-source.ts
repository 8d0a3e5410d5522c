import type { ContactsSource, DeviceContact } from '../contacts-source.ts';

export class FakeContactsSource implements ContactsSource {
  constructor(public contacts: DeviceContact[] = []) {}
  async getContacts(): Promise<DeviceContact[]> {
    return this.contacts.map((contact) => ({ ...contact, phones: [...contact.phones] }));
  }
}
