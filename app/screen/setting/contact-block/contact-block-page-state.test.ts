/*
 * Tests the state behind the two contact blocking tabs: searching, ticking, blocking, unblocking
 * and contacts that cannot be read. Most tests put one or two page states on a shared contacts
 * provider and a scripted server, then compare names, since a change made through one tab has to
 * show up in the other. The last group builds its own provider with a source that can be made to
 * fail, and runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactsProvider } from '../../../provider/contacts-provider.ts';
import type { FakeContactsSource } from '../../../platform/testing/fake-contacts-source.ts';
import { flushAsync } from '../../../testing/fake-server.ts';
import { buildTestAppServices, type TestApp } from '../../../testing/test-app-services.ts';
import { ContactBlockPageState } from './contact-block-page-state.ts';

let env: TestApp;
beforeEach(async () => {
  env = buildTestAppServices();
  // The contacts cover the cases that matter: a number stored with hyphens, one without, one that
  // the server reports as blocked, and a contact with no number. The server's 01034567890 has to
  // match the stored 010-3456-7890, which leaves two contacts in tab 0 and one in tab 1. The
  // contact without a number appears in neither.
  (env.fakes.contactsSource as FakeContactsSource).contacts = [
    { displayName: 'Kim Hana', phones: ['010-1234-5678'] },
    { displayName: '이둘', phones: ['01023456789'] },
    { displayName: '박셋', phones: ['010-3456-7890'] },
    { displayName: '번호없음', phones: [] },
  ];
  env.server
    .on('GET', 'my/blocked-contact/phone-numbers', { status: 200, body: { phoneNumbers: ['01034567890'] } })
    .on('POST', 'my/blocked-contact/phone-numbers', { status: 200, body: {} })
    .on('DELETE', 'my/blocked-contact/phone-numbers', { status: 200, body: {} });
  await env.services.contactsProvider.updateContacts();
  await env.services.contactsProvider.fetchBlockedContactsFromServer();
});

/**
 * Until the wait for the contacts has resolved, refresh returns early and the lists stay empty, so
 * the flush has to come before a test looks at them.
 */
async function page(tab: 0 | 1): Promise<ContactBlockPageState> {
  const state = new ContactBlockPageState(env.services.contactsProvider, tab);
  state.initState();
  await flushAsync();
  return state;
}
const names = (list: { contact: { displayName: string } }[]) => list.map((c) => c.contact.displayName);

describe('contact blocking pages', () => {
  it.each([
    ['', ['Kim Hana', '이둘']],
    ['kim', ['Kim Hana']],
    ['HANA', ['Kim Hana']],
    ['010', ['Kim Hana', '이둘']],
    ['010-1234', ['Kim Hana']],
    // Four digits across a hyphen do not find a number stored with hyphens; the same digits without one do.
    ['0101', []],
    ['0102', ['이둘']],
    ['없음', []],
  ])('the search %j shows %j', async (text, expected) => {
    const state = await page(0);
    state.setSearchText(text);
    expect(names(state.shown)).toEqual(expected);
  });

  it('selects every contact of the tab under a filter, and the counts follow', async () => {
    const state = await page(0);
    state.setSearchText('kim');
    // The holder keeps this request until the tab takes it during a refresh. The tab then ticks
    // its whole list, not the filtered one: two are selected while one is shown.
    env.services.contactsProvider.onClickSelectAll(0);
    expect(names(state.selected)).toEqual(['Kim Hana', '이둘']);
    expect(names(state.shown)).toEqual(['Kim Hana']);
    // The other tab's request stays for the other tab.
    const blocked = await page(1);
    expect(blocked.selected).toEqual([]);
  });

  it('moves blocked contacts to the other tab only after the server took them', async () => {
    const notBlocked = await page(0);
    const blocked = await page(1);
    for (const contact of notBlocked.all) notBlocked.setSelected(contact, true);
    // Registering the same path again replaces the earlier answer, so this attempt is refused and
    // the one further down is accepted.
    env.server.on('POST', 'my/blocked-contact/phone-numbers', { status: 500, body: { message: '실패' } });
    await notBlocked.blockSelectedContacts();
    expect(names(blocked.all)).toEqual(['박셋']);
    expect(notBlocked.selected).toHaveLength(2);

    env.server.on('POST', 'my/blocked-contact/phone-numbers', { status: 200, body: {} });
    await notBlocked.blockSelectedContacts();
    // The refused attempt was recorded too, so the last request is the one to check. The numbers
    // go out without their hyphens.
    expect(env.server.requestsTo('POST', 'my/blocked-contact/phone-numbers').at(-1)!.body).toEqual({
      phoneNumbers: ['01012345678', '01023456789'],
    });
    expect(names(notBlocked.all)).toEqual([]);
    // The list keeps the order of the device's contacts, not the order of blocking, so the contact
    // blocked first comes last.
    expect(names(blocked.all)).toEqual(['Kim Hana', '이둘', '박셋']);
    expect(notBlocked.selected).toEqual([]);
  });

  it('unblocks one contact at once and keeps the rest blocked', async () => {
    const blocked = await page(1);
    const notBlocked = await page(0);
    blocked.setSelected(blocked.all[0]!, true);
    blocked.unblockSelectedContacts();
    // Checked before the flush: the ticks go at once, while the contact changes tabs after the
    // server has answered.
    expect(blocked.selected).toEqual([]);
    await flushAsync();
    expect(env.server.requestsTo('DELETE', 'my/blocked-contact/phone-numbers')[0]!.body).toEqual({
      phoneNumbers: ['01034567890'],
    });
    expect(blocked.all).toEqual([]);
    expect(names(notBlocked.all)).toContain('박셋');
  });
});

describe('contacts that cannot be read', () => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('end the waiting of both tabs, which say so, and a later read recovers', async () => {
    vi.useFakeTimers();
    const source = { contacts: [{ displayName: '이둘', phones: ['01023456789'] }], fail: true };
    // A provider of its own is needed because the shared one has already loaded its contacts in
    // beforeEach.
    const holder = new ContactsProvider(env.services.api, {
      requestPermission: async () => true,
      getContacts: async () => {
        if (source.fail) throw new Error('contacts permission denied');
        return source.contacts;
      },
    });
    // The tabs start waiting before the screen starts the read, as their effects run first.
    const tabs = [new ContactBlockPageState(holder, 0), new ContactBlockPageState(holder, 1)];
    for (const tab of tabs) tab.initState();
    await expect(holder.updateContacts()).rejects.toThrow('The contacts could not be read');
    await vi.advanceTimersByTimeAsync(100);
    expect(tabs.map((tab) => tab.contactsUnreadable)).toEqual([true, true]);
    // No timer may be left once the wait is over, or a closed tab would go on polling.
    expect(vi.getTimerCount()).toBe(0);

    source.fail = false;
    // A new page is made because the wait in initState happens once per call; the two earlier tabs
    // have already ended theirs with the error.
    const again = new ContactBlockPageState(holder, 0);
    again.initState();
    await holder.updateContacts();
    await vi.advanceTimersByTimeAsync(100);
    expect([again.contactsUnreadable, names(again.all)]).toEqual([false, ['이둘']]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
