/** Records errors that nothing else caught (the crash-report service). */
export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void;
  /** Routes the page's uncaught errors and rejections here. */
  install(target: Pick<Window, 'addEventListener'>): void;
}

export class ConsoleCrashReporter implements CrashReporter {
  readonly recorded: { error: unknown; fatal: boolean }[] = [];

  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    this.recorded.push({ error, fatal });
    console.error(fatal ? '[fatal]' : '[error]', error, stack ?? '');
  }

  install(target: Pick<Window, 'addEventListener'>): void {
    target.addEventListener('error', (event: Event) => {
      const errorEvent = event as ErrorEvent;
      this.recordError(
        errorEvent.error ?? errorEvent.message,
        (errorEvent.error as Error | undefined)?.stack,
        true,
      );
    });
    target.addEventListener('unhandledrejection', (event: Event) => {
      const rejection = event as PromiseRejectionEvent;
      this.recordError(rejection.reason, (rejection.reason as Error | undefined)?.stack, true);
      // The error is recorded; the dispatcher is told it was handled.
      rejection.preventDefault();
    });
  }
}
