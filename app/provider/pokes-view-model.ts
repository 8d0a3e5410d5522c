import { ChangeNotifier } from '../core/change-notifier.ts';
import type { SessionBound } from '../core/member-session.ts';

/** Refresh requests of the received-pokes list, and the count that its last page answered. */
export class PokesViewModel extends ChangeNotifier implements SessionBound {
  refreshRequested: boolean | undefined;
  receivedPokeCount = 0;

  requestRefresh(): void {
    this.refreshRequested = true;
    this.notifyListeners();
  }

  resetSession(): void {
    this.refreshRequested = undefined;
    this.receivedPokeCount = 0;
    this.notifyListeners();
  }

  consumeRefresh(): boolean | undefined {
    const value = this.refreshRequested;
    this.refreshRequested = undefined;
    return value;
  }
}
