/*
 * Keeps two one-shot refresh flags, one per list. refreshAll raises them and notifies; a list then
 * takes its own flag through its tryConsume method, which lowers it, so a second call answers
 * false until the next request.
 */
import { ChangeNotifier } from '../core/change-notifier.ts';
import type { SessionBound } from '../core/member-session.ts';

/** Refresh requests of the space tab's latest and HOT lists. */
export class SpaceViewModel extends ChangeNotifier implements SessionBound {
  refreshLatestTab: boolean | undefined;
  refreshHotTab: boolean | undefined;

  refreshAll(): void {
    this.refreshLatestTab = true;
    // Listeners called here see only the latest-list flag newly raised; the HOT flag follows with
    // its own notification.
    this.notifyListeners();
    this.refreshHotTab = true;
    this.notifyListeners();
  }

  resetSession(): void {
    this.refreshLatestTab = undefined;
    this.refreshHotTab = undefined;
  }

  tryConsumeRefreshLatestTabEvent(): boolean {
    if (this.refreshLatestTab !== true) return false;
    this.refreshLatestTab = undefined;
    return true;
  }

  tryConsumeRefreshHotTabEvent(): boolean {
    if (this.refreshHotTab !== true) return false;
    this.refreshHotTab = undefined;
    return true;
  }
}
