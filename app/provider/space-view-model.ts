import { ChangeNotifier } from '../core/change-notifier.ts';

/** Refresh requests of the space tab's latest and HOT lists. */
export class SpaceViewModel extends ChangeNotifier {
  refreshLatestTab: boolean | undefined;
  refreshHotTab: boolean | undefined;

  refreshAll(): void {
    this.refreshLatestTab = true;
    this.notifyListeners();
    this.refreshHotTab = true;
    this.notifyListeners();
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
