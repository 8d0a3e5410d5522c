import { ChangeNotifier } from '../core/change-notifier.ts';
import type { SessionBound } from '../core/member-session.ts';

/** Main tab indexes of the tab events: 0 cards, 1 space, 2 chat, 3 profile. */
export const MainTab = { cards: 0, space: 1, chat: 2, profile: 3 } as const;

/**
 * The one-shot requests by which one part of the app asks another to act: a tab reloads, the main screen moves to a
 * tab, the not-enough-forks dialog opens. Each is set, announced to the listeners, and cleared by the one that takes
 * it.
 */
export class AppEvents extends ChangeNotifier implements SessionBound {
  refreshPageEvent: number | undefined;
  moveToTabEvent: number | undefined;
  showNotEnoughForkDialogEventCount: number | undefined;

  /** A request one member's screen left pending is not the next member's. */
  resetSession(): void {
    this.refreshPageEvent = undefined;
    this.moveToTabEvent = undefined;
    this.showNotEnoughForkDialogEventCount = undefined;
  }

  refreshTab(index: number): void {
    this.refreshPageEvent = index;
    this.notifyListeners();
  }

  tryConsumeRefreshPageEvent(index: number): boolean {
    if (this.refreshPageEvent !== index) return false;
    this.refreshPageEvent = undefined;
    return true;
  }

  moveToTab(): void {
    this.moveToTabEvent = 0;
    this.notifyListeners();
  }

  consumeMoveToTab(): number | undefined {
    const value = this.moveToTabEvent;
    this.moveToTabEvent = undefined;
    return value;
  }

  setShowNotEnoughForkDialogEvent(count: number | undefined): void {
    this.showNotEnoughForkDialogEventCount = count;
    this.notifyListeners();
  }
}
