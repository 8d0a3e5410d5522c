import { ChangeNotifier } from '../core/change-notifier.ts';

/** The selected tab of a tab bar and the pages it switches. */
export class TabController extends ChangeNotifier {
  private selected: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.selected = initialIndex;
  }

  get index(): number {
    return this.selected;
  }

  set index(value: number) {
    if (value < 0 || value >= this.length || value === this.selected) return;
    this.selected = value;
    this.notifyListeners();
  }

  animateTo(value: number): void {
    this.index = value;
  }
}
