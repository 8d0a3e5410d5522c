import { ChangeNotifier } from '../core/change-notifier.ts';

/** Keyboard focus of one input, so that an owner can ask for it and hear about it. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | undefined;
  private focused = false;
  /** A request made before the input was on screen; it is met when the input attaches. */
  private pendingFocus = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the input that this node belongs to. */
  attach(element: HTMLElement | null): void {
    this.element = element ?? undefined;
    if (this.element && this.pendingFocus) {
      this.pendingFocus = false;
      this.element.focus();
    }
  }

  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  /** An input that shows only after the state changed (a code field that appears) gets the focus as it appears. */
  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pendingFocus = true;
  }

  unfocus(): void {
    this.pendingFocus = false;
    this.element?.blur();
  }
}
