export type Listener = () => void;

/** A state holder that mutates in place and tells its listeners; `version` lets React see each change. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private versionCounter = 0;
  private disposed = false;

  get version(): number {
    return this.versionCounter;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.versionCounter++;
    // A snapshot, so a listener that adds or removes listeners does not disturb this round.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

let reportListenerError: (error: unknown) => void = (error) => {
  console.error(error);
};

/** Lets start-up route listener failures to crash reporting. */
export function setListenerErrorReporter(reporter: (error: unknown) => void): void {
  reportListenerError = reporter;
}
