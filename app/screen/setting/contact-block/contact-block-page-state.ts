import { ChangeNotifier } from '../../../core/change-notifier.ts';
import type { BlockableContact } from '../../../model/blockable-contact.ts';
import type { DeviceContact } from '../../../platform/contacts-source.ts';
import { ContactsUnreadableError, type ContactsProvider } from '../../../provider/contacts-provider.ts';
import { debugLog } from '../../../util/debug-log.ts';

export type Contact = BlockableContact<DeviceContact>;

/** Tab 0 lists the contacts not blocked, tab 1 the blocked ones. */
export type ContactBlockTab = 0 | 1;

export const numberOf = (contact: Contact): string => contact.contact.phones[0] ?? '';

/** A name matches without regard to letter case; a number matches as the phone stores it (hyphens and all). */
export function filterContacts(all: readonly Contact[], text: string): Contact[] {
  if (text === '') return [...all];
  const lower = text.toLowerCase();
  return all.filter(
    (contact) =>
      contact.contact.displayName.toLowerCase().includes(lower) || numberOf(contact).includes(text),
  );
}

/**
 * One tab of contact blocking: its contacts as last taken from the holder, those that match the search, and what
 * the member ticked (in the order ticked). It follows every notification of the holder once the contacts have
 * loaded.
 */
export class ContactBlockPageState extends ChangeNotifier {
  all: Contact[] = [];
  shown: Contact[] = [];
  selected: Contact[] = [];
  searchText = '';
  isSending = false;
  /** The device's contacts could not be read: the tab says so instead of listing none. */
  contactsUnreadable = false;
  private started = false;
  private gone = false;
  private readonly onHolderChanged = () => this.refresh();

  constructor(
    private readonly holder: ContactsProvider,
    readonly tab: ContactBlockTab,
  ) {
    super();
  }

  initState(): void {
    void this.holder
      .whenContactsLoaded()
      .then(() => {
        if (this.gone) return;
        this.started = true;
        this.holder.addListener(this.onHolderChanged);
        this.refresh();
      })
      .catch((error: unknown) => {
        debugLog('contacts wait failed', String(error));
        if (this.gone || !(error instanceof ContactsUnreadableError)) return;
        this.contactsUnreadable = true;
        this.notifyListeners();
      });
  }

  override dispose(): void {
    this.gone = true;
    this.holder.removeListener(this.onHolderChanged);
    super.dispose();
  }

  refresh(): void {
    if (!this.started) return;
    this.all = this.tab === 0 ? this.holder.notBlockedContacts : this.holder.blockedContacts;
    this.shown = filterContacts(this.all, this.searchText);
    const selectAll =
      this.tab === 0
        ? this.holder.consumeSelectAllForAllContacts()
        : this.holder.consumeSelectAllForBlockedContacts();
    // Every contact of the tab, shown or not.
    if (selectAll) this.selected = [...this.all];
    else this.selected = this.selected.filter((contact) => this.all.includes(contact));
    this.notifyListeners();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.refresh();
  }

  isSelected(contact: Contact): boolean {
    return this.selected.includes(contact);
  }

  setSelected(contact: Contact, value: boolean): void {
    const without = this.selected.filter((entry) => entry !== contact);
    this.selected = value ? [...without, contact] : without;
    this.notifyListeners();
  }

  /** The contacts move to the blocked tab only once the server has taken them; on a refusal the ticks stay. */
  async blockSelectedContacts(): Promise<void> {
    if (this.isSending || this.selected.length === 0) return;
    const contacts = [...this.selected];
    this.isSending = true;
    this.notifyListeners();
    const accepted = await this.holder.blockContacts(contacts);
    this.isSending = false;
    if (accepted) {
      for (const contact of contacts) contact.isBlocked = true;
      this.selected = [];
      this.holder.notifyListeners();
    }
    this.notifyListeners();
  }

  /** Sent without waiting; the contacts leave this tab when the server has taken them and the holder notifies. */
  unblockSelectedContacts(): void {
    const contacts = [...this.selected];
    if (contacts.length === 0) return;
    void this.holder
      .unblockContacts(contacts)
      .catch((error: unknown) => debugLog('unblocking failed', String(error)));
    this.selected = [];
    this.refresh();
  }
}
