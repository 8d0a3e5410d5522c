import { byName, type ContactsSource, type DeviceContact } from '../contacts-source.ts';

/** `npm start` and the browser tests: a fixed address book (one number matches a seed member's block list). */
export class LocalStandInContactsSource implements ContactsSource {
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getContacts(): Promise<DeviceContact[]> {
    return [
      { displayName: '김하나', phones: ['010-1234-5678'] },
      { displayName: '이둘', phones: ['01023456789', '02-555-0000'] },
      { displayName: '박셋', phones: ['010-3456-7890'] },
      { displayName: '최넷', phones: [] },
    ].sort(byName);
  }
}
