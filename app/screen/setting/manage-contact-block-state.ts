import { TabController } from '../../component/tab-controller.ts';
import type { ContactsProvider } from '../../provider/contacts-provider.ts';
import { debugLog } from '../../util/debug-log.ts';

/** The contact-block screen: its two tabs, and one read of the phone's contacts and the blocked numbers as it opens. */
export class ManageContactBlockState {
  readonly tabs = new TabController(2);

  constructor(
    private readonly contacts: Pick<ContactsProvider, 'updateContacts' | 'fetchBlockedContactsFromServer'>,
  ) {}

  initState(): void {
    void (async () => {
      await this.contacts.updateContacts();
      await this.contacts.fetchBlockedContactsFromServer();
    })().catch((error: unknown) => debugLog('contacts load failed', String(error)));
  }

  dispose(): void {
    this.tabs.dispose();
  }
}
