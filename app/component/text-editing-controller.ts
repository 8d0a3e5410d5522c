import { ChangeNotifier } from '../core/change-notifier.ts';

/** A text selection by character offsets; collapsed when both ends are equal. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The text of an input and its selection, owned by a screen and shared with the field that shows it. */
export class TextEditingController extends ChangeNotifier {
  private currentText: string;
  private currentSelection: TextSelection;

  constructor(text = '') {
    super();
    this.currentText = text;
    this.currentSelection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.currentText;
  }

  /** Replaces the text; the caret moves to the end, as when a screen sets a value. */
  set text(value: string) {
    this.setValue(value, { start: value.length, end: value.length });
  }

  get selection(): TextSelection {
    return this.currentSelection;
  }

  set selection(selection: TextSelection) {
    this.setValue(this.currentText, selection);
  }

  setValue(text: string, selection: TextSelection): void {
    const clamp = (offset: number) => Math.max(0, Math.min(text.length, offset));
    const next = { start: clamp(selection.start), end: clamp(selection.end) };
    if (
      text === this.currentText &&
      next.start === this.currentSelection.start &&
      next.end === this.currentSelection.end
    ) {
      return;
    }
    this.currentText = text;
    this.currentSelection = next;
    this.notifyListeners();
  }

  /** A collapsed selection after the last character. */
  setSelectionToEnd(): void {
    const end = this.currentText.length;
    this.selection = { start: end, end };
  }

  clear(): void {
    this.text = '';
  }
}
