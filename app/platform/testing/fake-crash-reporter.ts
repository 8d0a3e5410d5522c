/*
 * Keeps reported errors in order and counts installs for a test to check; the stack is dropped.
 */
import type { CrashReporter } from '../crash-reporter.ts';

export class FakeCrashReporter implements CrashReporter {
  readonly recorded: { error: unknown; fatal: boolean }[] = [];
  installed = 0;
  recordError(error: unknown, _stack: string | undefined, fatal: boolean): void {
    this.recorded.push({ error, fatal });
  }
  install(): void {
    this.installed++;
  }
}
