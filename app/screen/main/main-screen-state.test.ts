/*
 * Tests the main screen's logic without rendering anything. setUp joins a MainScreenState to one
 * fake that plays both session and events, and to a real PopupAnnouncementManager over a fake
 * store. The tab tests are synchronous, while the start-up tests must flush after initState,
 * because it returns before its two checks have finished.
 */
import { describe, expect, it } from 'vitest';
import {
  PopupAnnouncementDto,
  PopupAnnouncementResponseDto,
} from '../../model/generated/popup-announcement-response-dto.ts';
import { FakePreferencesStore } from '../../platform/testing/fake-preferences-store.ts';
import { flushAsync } from '../../testing/fake-server.ts';
import { MainScreenState } from './main-screen-state.ts';
import { PopupAnnouncementManager } from './popup/popup-announcement-manager.ts';

/** The session's unread check and the app's one-shot events, as the main screen sees them. */
class FakeSession {
  /**
   * Keeps the last reload index only; undefined means none was raised, which must stay distinct
   * from 0, the card tab.
   */
  refreshPageEvent: number | undefined;
  moveToTabEvent: number | undefined;
  unreadChecks = 0;
  refreshTab(index: number): void {
    this.refreshPageEvent = index;
  }
  moveToTab(): void {
    this.moveToTabEvent = 0;
  }
  /**
   * Reads and clears in one step, so a request is delivered once and a second call gets undefined.
   */
  consumeMoveToTab(): number | undefined {
    const value = this.moveToTabEvent;
    this.moveToTabEvent = undefined;
    return value;
  }
  async fetchHasNewNotification(): Promise<void> {
    this.unreadChecks++;
  }
}

/**
 * The argument picks the server's answer: a popup is returned as is, undefined gives an answer
 * without one, and 'fails' makes the request reject.
 */
function setUp(popup: PopupAnnouncementDto | undefined | 'fails' = undefined) {
  const session = new FakeSession();
  const shown: PopupAnnouncementDto[] = [];
  let popupRequests = 0;
  const popupManager = new PopupAnnouncementManager(new FakePreferencesStore());
  const state = new MainScreenState({
    session,
    events: session,
    getPopupAnnouncement: async () => {
      // Counted before the throw, so a failing request is counted too.
      popupRequests++;
      if (popup === 'fails') throw new Error('500');
      return new PopupAnnouncementResponseDto({ popup });
    },
    popupManager,
    showPopup: (shownPopup) => shown.push(shownPopup),
  });
  return {
    session,
    state,
    shown,
    popupManager,
    // Both counters are returned as functions, because a plain number would be copied here and
    // stay at 0.
    unreadChecks: () => session.unreadChecks,
    popupRequests: () => popupRequests,
  };
}

/**
 * Its id 3 is the one the ignored-popup case stores.
 */
const popup = new PopupAnnouncementDto({ id: 3, imageUrl: 'https://img.invalid/3.jpg', scheme: '/shop' });

describe('MainScreenState tabs', () => {
  // After the title come the starting tab, the tapped tab, the tab shown afterwards and the reload
  // raised. Going 0 to 1 raises none, while 2 to 0 raises 0, since the card tab reloads on being
  // switched to.
  it.each([
    ['the card tab again', 0, 0, 0, 0],
    ['the space tab from the card tab', 0, 1, 1, undefined],
    ['the space tab again', 1, 1, 1, 1],
    ['the chat tab again', 2, 2, 2, 2],
    ['the profile tab again', 3, 3, 3, 3],
    ['the card tab from the chat tab', 2, 0, 0, 0],
  ])('tapping %s', (_, from, tapped, shownAfter, refreshEvent) => {
    const { state, session } = setUp();
    // Set directly, because reaching the start through a tap could itself raise a reload and spoil
    // the check.
    state.currentIndex = from;
    state.onItemTapped(tapped);
    expect(state.currentIndex).toBe(shownAfter);
    expect(session.refreshPageEvent).toBe(refreshEvent);
  });

  it('a move-to-tab request switches to the card tab once, without a reload', () => {
    const { state, session } = setUp();
    // Starts from the chat tab: switching there raises no reload, so an undefined event later
    // speaks for the move alone.
    state.onItemTapped(2);
    session.moveToTab();
    state.consumeMoveToTab();
    expect(state.currentIndex).toBe(0);
    expect(session.refreshPageEvent).toBeUndefined();
    state.onItemTapped(3);
    // The request was already taken, so this call changes nothing and the profile tab stays.
    state.consumeMoveToTab();
    expect(state.currentIndex).toBe(3);
  });
});

describe('MainScreenState start-up', () => {
  it('reads the unread flag and shows a popup that is not ignored, once per screen', async () => {
    const { state, shown, unreadChecks, popupRequests } = setUp(popup);
    state.initState();
    // The repeated call is deliberate; the counts of 1 below show that it is ignored.
    state.initState();
    await flushAsync();
    state.onItemTapped(1);
    state.onItemTapped(0);
    expect([unreadChecks(), popupRequests()]).toEqual([1, 1]);
    expect(shown).toEqual([popup]);
  });

  it.each([
    ['an ignored popup id', popup, true],
    ['an answer without a popup', undefined, false],
    ['a failed popup request', 'fails' as const, false],
  ])('shows nothing for %s', async (_, answer, ignore) => {
    const { state, shown, popupManager } = setUp(answer);
    // Awaited before initState, so the id is already stored when the popup check reads it.
    if (ignore) await popupManager.saveNotSeeThisPopupAnnouncement(3);
    state.initState();
    await flushAsync();
    expect(shown).toEqual([]);
  });

  it('a new popup id is shown after another was ignored', async () => {
    const { state, shown, popupManager } = setUp(
      new PopupAnnouncementDto({ id: 4, imageUrl: 'https://img.invalid/4.jpg' }),
    );
    await popupManager.saveNotSeeThisPopupAnnouncement(3);
    state.initState();
    await flushAsync();
    expect(shown.map((p) => p.id)).toEqual([4]);
  });
});
