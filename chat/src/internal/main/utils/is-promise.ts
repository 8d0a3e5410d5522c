/** Whether a step's result is work still running (a promise or any other thenable) rather than a finished step. */
export function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as Promise<unknown> | undefined)?.then === 'function';
}
