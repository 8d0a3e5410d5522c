/**
 * Runs work one piece after another in the order it was handed in; a failing piece does not stop the next.
 * Each live collection applies its batches through one, so batches reach it in the order they were started.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T> | T): Promise<T> {
    const next = this.tail.then(work, work);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
