import { ChangeNotifier } from '../core/change-notifier.ts';

/** Which face a flip card shows, and whether the last turn is to be animated. */
export class FlipCardController extends ChangeNotifier {
  animated = false;

  constructor(public isFront: boolean) {
    super();
  }

  /** Turns the card to a face; nothing happens when it already shows that face. */
  turnTo(front: boolean, { animated }: { animated: boolean }): void {
    if (this.isFront === front) return;
    this.isFront = front;
    this.animated = animated;
    this.notifyListeners();
  }
}
