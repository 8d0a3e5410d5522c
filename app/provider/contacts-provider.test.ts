/*
 * Runs a `ContactsProvider` on a fake contacts source and the test server, covering the load, the
 * fetch of blocked numbers, blocking, unblocking and the select-all flags. Setup rebuilds the
 * services, source, provider and notification counter, so no marks pass between tests. Cases that
 * work with contacts call `updateContacts` first, because the provider starts with an empty list.
 * The blocked marks sit on the objects in `provider.contacts`, so a test that sets `isBlocked`
 * there changes the provider's own state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeContactsSource } from '../platform/testing/fake-contacts-source.ts';
import { DEFAULT_ERROR_MESSAGE } from '../util/toast-util.ts';
import { buildTestAppServices, type TestApp } from '../testing/test-app-services.ts';
import { ContactsProvider } from './contacts-provider.ts';

const PATH = 'my/blocked-contact/phone-numbers';
let env: TestApp;
let source: FakeContactsSource;
let provider: ContactsProvider;
let notifications: number;

beforeEach(() => {
  env = buildTestAppServices();
  // Three contacts share the digits 01012345678 but 마바 is written without hyphens, so comparing
  // raw strings and comparing digits give different groups. 다라 has no number and is dropped on
  // load, which leaves 가나, 마바, 사아, 자차 at indexes 0 to 3.
  source = new FakeContactsSource([
    { displayName: '가나', phones: ['010-1234-5678', '02-000-0000'] },
    { displayName: '다라', phones: [] },
    { displayName: '마바', phones: ['01012345678'] },
    { displayName: '사아', phones: ['010-1234-5678'] },
    { displayName: '자차', phones: ['+82 10-9999-0000'] },
  ]);
  provider = new ContactsProvider(env.services.api, source);
  notifications = 0;
  provider.addListener(() => notifications++);
});

const names = (list: { contact: { displayName: string } }[]) => list.map((c) => c.contact.displayName);

describe('ContactsProvider', () => {
  it('lists only contacts with a number and marks them blocked by the digits of their first number', async () => {
    await provider.updateContacts();
    expect(provider.contactsLoaded).toBe(true);
    expect(names(provider.contacts)).toEqual(['가나', '마바', '사아', '자차']);
    // The first entry strips to 01012345678 and matches three contacts; "+82 10-9999-0000" strips
    // to 821099990000 and matches the second.
    env.server.on('GET', PATH, { status: 200, body: { phoneNumbers: ['010-1234-5678', '821099990000'] } });
    await provider.fetchBlockedContactsFromServer();
    // Hyphens on the device or on the server do not matter here; the "+" and spaces are not digits either.
    expect(names(provider.blockedContacts)).toEqual(['가나', '마바', '사아', '자차']);
    expect(names(provider.notBlockedContacts)).toEqual([]);
  });

  it('keeps blocked marks on a reload by the raw first number, so a differently written number is not carried', async () => {
    await provider.updateContacts();
    provider.contacts[0]!.isBlocked = true; // 가나, "010-1234-5678"
    // The reload builds new objects and copies marks through a set of raw first numbers, here just
    // "010-1234-5678". 사아 has that same string and becomes blocked too, while 마바 does not.
    await provider.updateContacts();
    expect(names(provider.blockedContacts)).toEqual(['가나', '사아']);
  });

  it('keeps its flags when the blocked numbers cannot be read', async () => {
    await provider.updateContacts();
    provider.contacts[1]!.isBlocked = true;
    const before = notifications;
    // The 500 fails the status check and the 200 fails while its list is read, since the entry is
    // a number, not a string. Both throw before the loop that rewrites the flags and before the
    // listeners are told.
    for (const answer of [
      { status: 500, body: { message: '잠시 후 다시 시도해주세요.' } },
      { status: 200, body: { phoneNumbers: [1012345678] } },
    ]) {
      env.server.on('GET', PATH, answer);
      await expect(provider.fetchBlockedContactsFromServer()).rejects.toThrow();
    }
    expect(names(provider.blockedContacts)).toEqual(['마바']);
    expect(notifications).toBe(before);
  });

  it('sends the digits to block and answers whether the server took them, changing no flag', async () => {
    await provider.updateContacts();
    env.server.on('POST', PATH, { status: 200, body: {} });
    env.server.on('GET', 'my/fork', { status: 200, body: { fork: 3 } });
    // The body follows the order of the list passed in, so 자차 comes before 가나.
    await expect(provider.blockContacts([provider.contacts[3]!, provider.contacts[0]!])).resolves.toBe(true);
    expect(env.server.requestsTo('POST', PATH)[0]!.body).toEqual({
      phoneNumbers: ['821099990000', '01012345678'],
    });
    // Marking is left to the caller, who acts on the returned boolean.
    expect(provider.blockedContacts).toEqual([]);
    env.server.on('POST', PATH, { status: 400, body: { message: '차단할 수 없는 번호입니다.' } });
    await expect(provider.blockContacts([provider.contacts[0]!])).resolves.toBe(false);
    env.server.on('POST', PATH, 'network-down');
    await expect(provider.blockContacts([provider.contacts[0]!])).resolves.toBe(false);
    expect(env.toast.shown).toEqual(['차단할 수 없는 번호입니다.', DEFAULT_ERROR_MESSAGE]);
  });

  it('unblocks every contact sharing a first number, and nothing when the server refuses', async () => {
    await provider.updateContacts();
    for (const contact of provider.contacts) contact.isBlocked = true;
    env.server.on('DELETE', PATH, { status: 400, body: { message: '해제할 수 없습니다.' } });
    await expect(provider.unblockContacts([provider.contacts[0]!])).rejects.toThrow();
    expect(provider.blockedContacts).toHaveLength(4);
    env.server.on('DELETE', PATH, { status: 200, body: {} });
    await provider.unblockContacts([provider.contacts[0]!]);
    // Index 1 is the accepted request, as the refused one came first. The number appears twice
    // because 가나 and 사아 both match and the list is not deduplicated.
    expect(env.server.requestsTo('DELETE', PATH)[1]!.body).toEqual({
      phoneNumbers: ['01012345678', '01012345678'],
    });
    // 마바 stays blocked although its digits are equal: unblocking matches on the raw first number.
    expect(names(provider.blockedContacts)).toEqual(['마바', '자차']);
  });

  it('raises select-all for the tab asked for only, and a consumer takes it once', () => {
    // Tab 0 stands for all contacts; any other index raises the flag of the blocked tab.
    provider.onClickSelectAll(1);
    expect(provider.consumeSelectAllForAllContacts()).toBe(false);
    expect(provider.consumeSelectAllForBlockedContacts()).toBe(true);
    expect(provider.consumeSelectAllForBlockedContacts()).toBe(false);
    provider.onClickSelectAll(0);
    expect(provider.consumeSelectAllForAllContacts()).toBe(true);
    // The two clicks notify, the consuming calls do not.
    expect(notifications).toBe(2);
  });
});
