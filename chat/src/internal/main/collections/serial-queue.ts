import type { CommandStep } from '../chat-manager/received-frame-queue.ts';
import { isPromise } from '../utils/is-promise.ts';

/**
 * Runs work one piece after another in the order it was handed in: at once while nothing is pending, after the
 * pending piece otherwise. A piece that gives a promise holds the later ones until it has settled; a failing
 * piece (its error goes to `onError`) does not stop the next.
 */
export class SerialQueue {
  private tail: Promise<void> | undefined;

  constructor(private readonly onError: (e: unknown) => void) {}

  get isIdle(): boolean {
    return this.tail === undefined;
  }

  run(work: () => CommandStep): void {
    if (this.tail !== undefined) {
      this.hold(this.tail.then(work));
      return;
    }
    let step: CommandStep;
    try {
      step = work();
    } catch (e) {
      this.onError(e);
      return;
    }
    if (isPromise(step)) this.hold(step);
  }

  /** Resolves once every piece handed in so far has run. */
  idle(): Promise<void> {
    return this.tail ?? Promise.resolve();
  }

  private hold(step: Promise<void>): void {
    const tail: Promise<void> = step.catch(this.onError).then(() => {
      if (this.tail === tail) this.tail = undefined;
    });
    this.tail = tail;
  }
}
