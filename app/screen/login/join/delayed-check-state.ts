import { TextEditingController } from '../../../component/text-editing-controller.ts';
import { ChangeNotifier } from '../../../core/change-notifier.ts';

/** How long typing must pause before the input is checked with the server. */
export const CHECK_DELAY_MS = 500;

/**
 * An input checked with the server while the member types: each change makes the state `neutral` at once, and one
 * check runs per pause in typing. A check's answer is applied only while the input still holds the text that was
 * checked, so a slow answer for an older text can never mark a newer one.
 */
export abstract class DelayedCheckState<S extends string> extends ChangeNotifier {
  readonly controller = new TextEditingController();
  /** Counts the changes; a pause ends only for the latest one. */
  private changes = 0;
  private isDisposed = false;

  constructor(
    public state: S,
    private readonly neutral: S,
    protected readonly clock: { delay(ms: number): Promise<void> },
  ) {
    super();
  }

  /** The state for `text`, or none when no usable answer came (the state then stays). */
  protected abstract checkText(text: string): Promise<S | undefined>;

  onChanged(text: string): void {
    this.setState(this.neutral);
    const change = ++this.changes;
    void this.clock.delay(CHECK_DELAY_MS).then(() => {
      if (change === this.changes && !this.isDisposed) return this.check(text);
    });
  }

  async check(text: string): Promise<void> {
    let next: S | undefined;
    try {
      next = await this.checkText(text);
    } catch {
      next = undefined;
    }
    if (next === undefined || this.isDisposed || this.controller.text !== text) return;
    this.setState(next);
  }

  /** Puts a text into the input (the caret at its end) and checks it at once. */
  async setTextAndCheck(text: string): Promise<void> {
    this.changes++;
    this.controller.text = text;
    await this.check(text);
  }

  protected setState(state: S): void {
    if (this.state === state) return;
    this.state = state;
    this.notifyListeners();
  }

  override dispose(): void {
    this.isDisposed = true;
    this.controller.dispose();
    super.dispose();
  }
}
