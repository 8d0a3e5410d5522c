import { ChangeNotifier } from '../core/change-notifier.ts';

/** Refresh requests of the received-pokes list, and the count that its last page answered. */
export class PokesViewModel extends ChangeNotifier {
  refreshRequested: boolean | undefined;
  receivedPokeCount = 0;

  requestRefresh(): void {
    this.refreshRequested = true;
    this.notifyListeners();
  }

  consumeRefresh(): boolean | undefined {
    const value = this.refreshRequested;
    this.refreshRequested = undefined;
    return value;
  }
}
