import { ChangeNotifier } from '../../core/change-notifier.ts';
import type { PopupAnnouncementDto } from '../../model/generated/popup-announcement-response-dto.ts';
import type { PopupAnnouncementResponseDto } from '../../model/generated/popup-announcement-response-dto.ts';
import { MainTab } from '../../provider/app-events.ts';
import { debugLog } from '../../util/debug-log.ts';
import type { PopupAnnouncementManager } from './popup/popup-announcement-manager.ts';

/** What the main screen asks of the session holder. */
export interface MainScreenSession {
  fetchHasNewNotification(): Promise<void>;
}

/** The app's events the main screen raises (a tab reload) and takes (a move to a tab). */
export interface MainScreenEvents {
  refreshTab(index: number): void;
  consumeMoveToTab(): number | undefined;
}

export interface MainScreenDeps {
  session: MainScreenSession;
  events: MainScreenEvents;
  getPopupAnnouncement: () => Promise<PopupAnnouncementResponseDto>;
  popupManager: PopupAnnouncementManager;
  showPopup: (popup: PopupAnnouncementDto) => void;
}

export const MAIN_TAB_COUNT = 4;

/** The main screen's tab switching and its start-up checks (unread flag, popup announcement). */
export class MainScreenState extends ChangeNotifier {
  currentIndex: number = MainTab.cards;
  private started = false;

  constructor(private readonly deps: MainScreenDeps) {
    super();
  }

  /** Once per screen: the unread flag and the popup, started in that order, neither waited for. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.deps.session
      .fetchHasNewNotification()
      .catch((error: unknown) => debugLog('unread check failed', String(error)));
    void this.checkAndShowPopupAnnouncement();
  }

  /** A tap on the bar: the shown tab refreshes; the card tab reloads whenever it is switched to. */
  onItemTapped(index: number): void {
    if (index === this.currentIndex) {
      this.deps.events.refreshTab(index);
      return;
    }
    this.currentIndex = index;
    this.notifyListeners();
    if (index === MainTab.cards) this.deps.events.refreshTab(MainTab.cards);
  }

  /** After each build: a pending move-to-tab request switches the tab, without a reload. */
  consumeMoveToTab(): void {
    const index = this.deps.events.consumeMoveToTab();
    if (index === undefined || index === this.currentIndex) return;
    if (index < 0 || index >= MAIN_TAB_COUNT) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  private async checkAndShowPopupAnnouncement(): Promise<void> {
    try {
      const { popup } = await this.deps.getPopupAnnouncement();
      if (!popup) return;
      if (await this.deps.popupManager.isAnnouncementIgnored(popup.id)) return;
      this.deps.showPopup(popup);
    } catch (error) {
      // The generated client has shown its message; the screen carries on without a popup.
      debugLog('popup check failed', String(error));
    }
  }
}
