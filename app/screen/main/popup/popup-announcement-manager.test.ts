/*
 * Checks the list of ignored popup ids through the manager's two calls, first over an in-memory
 * fake and then over the browser store on a scripted storage object. The cases cover membership,
 * the cap of 100 and a stored entry that is not valid JSON.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../../../platform/testing/fake-preferences-store.ts';
import { WebPreferencesStore } from '../../../platform/preferences-store.ts';
import { PopupAnnouncementManager, SAVED_POPUP_ANNOUNCEMENTS_KEY } from './popup-announcement-manager.ts';

describe('PopupAnnouncementManager', () => {
  it('an ignored id stays ignored; another id is not', async () => {
    const manager = new PopupAnnouncementManager(new FakePreferencesStore());
    expect(await manager.isAnnouncementIgnored(3)).toBe(false);
    await manager.saveNotSeeThisPopupAnnouncement(3);
    expect([await manager.isAnnouncementIgnored(3), await manager.isAnnouncementIgnored(4)]).toEqual([
      true,
      false,
    ]);
  });

  it('keeps the 100 newest ids, the new one first and the oldest gone', async () => {
    const store = new FakePreferencesStore();
    // Runs from '100' down to '1', newest first as the manager keeps it, so the list is full
    // before the save.
    const oldestLast = Array.from({ length: 100 }, (_, i) => String(100 - i));
    store.lists.set(SAVED_POPUP_ANNOUNCEMENTS_KEY, oldestLast);
    const manager = new PopupAnnouncementManager(store);
    await manager.saveNotSeeThisPopupAnnouncement(101);
    const saved = store.lists.get(SAVED_POPUP_ANNOUNCEMENTS_KEY)!;
    expect(saved).toHaveLength(100);
    // '101' goes in front and makes 101 entries; the cut at 100 drops '1', which leaves '2' at
    // index 99.
    expect([saved[0], saved[99]]).toEqual(['101', '2']);
    expect(await manager.isAnnouncementIgnored(1)).toBe(false);
  });

  it('survives a damaged stored entry in the browser store', async () => {
    const entries = new Map<string, string>([[`narv.${SAVED_POPUP_ANNOUNCEMENTS_KEY}`, '{not json']]);
    const storage = {
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => void entries.set(key, value),
    } as Storage;
    const manager = new PopupAnnouncementManager(new WebPreferencesStore(storage));
    expect(await manager.isAnnouncementIgnored(7)).toBe(false);
    await manager.saveNotSeeThisPopupAnnouncement(7);
    // The unreadable text counted as no list, so the save wrote a new one over it.
    expect(entries.get(`narv.${SAVED_POPUP_ANNOUNCEMENTS_KEY}`)).toBe('["7"]');
  });
});
