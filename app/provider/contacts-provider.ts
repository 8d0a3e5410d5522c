import type { NarvApi } from '../api/narv-api-service.ts';
import { ChangeNotifier } from '../core/change-notifier.ts';
import { MemberSession, type SessionBound } from '../core/member-session.ts';
import { BlockableContact } from '../model/blockable-contact.ts';
import { Json } from '../model/json-reader.ts';
import type { ContactsSource, DeviceContact } from '../platform/contacts-source.ts';
import { debugLog } from '../util/debug-log.ts';

const BLOCKED_NUMBERS_PATH = 'my/blocked-contact/phone-numbers';

function firstNumber(contact: BlockableContact<DeviceContact>): string | undefined {
  return contact.contact.phones[0];
}

/** The device's contacts could not be read (no permission, or the platform failed). */
export class ContactsUnreadableError extends Error {
  constructor(override readonly cause?: unknown) {
    super('The contacts could not be read');
    this.name = 'ContactsUnreadableError';
  }
}

/** The device's contacts with their blocked flags, for the contact-blocking screens. */
export class ContactsProvider extends ChangeNotifier implements SessionBound {
  contactsLoaded = false;
  /** The last read of the device's contacts failed, and none is on its way. */
  contactsUnreadable = false;
  private readingContacts = false;
  selectAllForAllContacts = false;
  selectAllForBlockedContacts = false;
  contacts: BlockableContact<DeviceContact>[] = [];

  constructor(
    private readonly api: NarvApi,
    private readonly contactsSource: ContactsSource,
    private readonly session: MemberSession = new MemberSession(),
  ) {
    super();
  }

  /**
   * The contacts and their marks go with the member: the next member starts unloaded, so no blocked mark of the
   * one who left is carried over by a reload.
   */
  resetSession(): void {
    this.contactsLoaded = false;
    this.contactsUnreadable = false;
    this.readingContacts = false;
    this.selectAllForAllContacts = false;
    this.selectAllForBlockedContacts = false;
    this.contacts = [];
    this.notifyListeners();
  }

  get blockedContacts(): BlockableContact<DeviceContact>[] {
    return this.contacts.filter((contact) => contact.isBlocked);
  }

  get notBlockedContacts(): BlockableContact<DeviceContact>[] {
    return this.contacts.filter((contact) => !contact.isBlocked);
  }

  removeNonNumericCharacters(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }

  /** Reads the device's contacts; a failure is kept (`contactsUnreadable`) for those waiting, and passed on. */
  async updateContacts(): Promise<void> {
    const ticket = this.session.current();
    this.readingContacts = true;
    this.contactsUnreadable = false;
    let deviceContacts: DeviceContact[];
    try {
      deviceContacts = await this.session.guard(ticket, this.contactsSource.getContacts());
    } catch (error) {
      if (!this.session.isCurrent(ticket)) throw error;
      this.contactsUnreadable = true;
      this.notifyListeners();
      throw new ContactsUnreadableError(error);
    } finally {
      if (this.session.isCurrent(ticket)) this.readingContacts = false;
    }
    const next = deviceContacts
      .filter((contact) => contact.phones.length > 0)
      .map((contact) => new BlockableContact(contact));
    if (this.contactsLoaded) {
      // A reload keeps the blocked marks of numbers that were blocked, compared as the device wrote them.
      const blockedNumbers = new Set(this.blockedContacts.map(firstNumber));
      for (const contact of next) if (blockedNumbers.has(firstNumber(contact))) contact.isBlocked = true;
    }
    this.contacts = next;
    this.notifyListeners();
    this.contactsLoaded = true;
  }

  async fetchBlockedContactsFromServer(): Promise<void> {
    const response = await this.api.get(BLOCKED_NUMBERS_PATH);
    if (!response.isSuccess || !response.data) {
      throw new Error(`GET ${BLOCKED_NUMBERS_PATH} failed with status ${response.statusCode}`);
    }
    const blocked = new Set(
      Json.requiredStringList(response.data, 'phoneNumbers').map((n) => this.removeNonNumericCharacters(n)),
    );
    for (const contact of this.contacts) {
      contact.isBlocked = blocked.has(this.removeNonNumericCharacters(firstNumber(contact) ?? ''));
    }
    this.notifyListeners();
  }

  /**
   * Sends the numbers to block. Answers whether the server took them (a 2xx): the caller marks the contacts
   * blocked only then, so a refused or failed request never shows numbers as blocked that are not.
   */
  async blockContacts(list: readonly BlockableContact<DeviceContact>[]): Promise<boolean> {
    let accepted = false;
    try {
      const response = await this.api.post(BLOCKED_NUMBERS_PATH, {
        body: { phoneNumbers: this.digitsOf(list) },
      });
      accepted = response.isSuccess;
    } catch (error) {
      debugLog('blocking contacts failed', error instanceof Error ? error.message : String(error));
    }
    this.notifyListeners();
    return accepted;
  }

  /** Fails (after the client's toast) when the server refuses; the flags then stay as they were. */
  async unblockContacts(list: readonly BlockableContact<DeviceContact>[]): Promise<void> {
    const numbers = new Set(list.map(firstNumber));
    const taken = this.contacts.filter((contact) => numbers.has(firstNumber(contact)));
    await this.api.delete(BLOCKED_NUMBERS_PATH, { body: { phoneNumbers: this.digitsOf(taken) } });
    for (const contact of taken) contact.isBlocked = false;
    this.notifyListeners();
  }

  onClickSelectAll(tabIndex: number): void {
    if (tabIndex === 0) this.selectAllForAllContacts = true;
    else this.selectAllForBlockedContacts = true;
    this.notifyListeners();
  }

  consumeSelectAllForAllContacts(): boolean {
    const value = this.selectAllForAllContacts;
    this.selectAllForAllContacts = false;
    return value;
  }

  consumeSelectAllForBlockedContacts(): boolean {
    const value = this.selectAllForBlockedContacts;
    this.selectAllForBlockedContacts = false;
    return value;
  }

  /**
   * Completes once the contacts are loaded, checking every 100 ms; fails with `ContactsUnreadableError` once a read
   * has failed and none is on its way, so a waiter never polls for contacts that will not come.
   */
  async whenContactsLoaded(): Promise<void> {
    const ticket = this.session.current();
    while (!this.contactsLoaded) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      // A waiter of the member who left must not go on with the next member's contacts.
      this.session.check(ticket);
      if (!this.contactsLoaded && this.contactsUnreadable && !this.readingContacts) {
        throw new ContactsUnreadableError();
      }
    }
  }

  private digitsOf(list: readonly BlockableContact<DeviceContact>[]): string[] {
    return list.map((contact) => this.removeNonNumericCharacters(firstNumber(contact) ?? ''));
  }
}
