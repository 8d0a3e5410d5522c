import type { PreferencesStore } from '../../../platform/preferences-store.ts';

export const SAVED_POPUP_ANNOUNCEMENTS_KEY = 'saved_popup_announcements';
/** The newest ids kept; older ones fall off. */
export const MAX_SAVED_POPUP_ANNOUNCEMENTS = 100;

/** Remembers on the device the popups the member asked not to see again, newest first. */
export class PopupAnnouncementManager {
  constructor(private readonly preferences: PreferencesStore) {}

  async isAnnouncementIgnored(id: number): Promise<boolean> {
    const saved = (await this.preferences.getStringList(SAVED_POPUP_ANNOUNCEMENTS_KEY)) ?? [];
    return saved.includes(String(id));
  }

  async saveNotSeeThisPopupAnnouncement(id: number): Promise<void> {
    const saved = (await this.preferences.getStringList(SAVED_POPUP_ANNOUNCEMENTS_KEY)) ?? [];
    saved.unshift(String(id));
    await this.preferences.setStringList(
      SAVED_POPUP_ANNOUNCEMENTS_KEY,
      saved.slice(0, MAX_SAVED_POPUP_ANNOUNCEMENTS),
    );
  }
}
