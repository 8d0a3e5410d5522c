import { ChangeNotifier } from '../core/change-notifier.ts';

/** Keyboard focus of one input, so that an owner can ask for it and hear about it. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | undefined;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the input that this node belongs to. */
  attach(element: HTMLElement | null): void {
    this.element = element ?? undefined;
  }

  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
