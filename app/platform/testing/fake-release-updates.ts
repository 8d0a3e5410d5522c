import type { ReleaseState, ReleaseUpdates } from '../release-updates.ts';

/** Releases as a test sets them: `become` moves the state as the worker would, and every call is counted. */
export class FakeReleaseUpdates implements ReleaseUpdates {
  state: ReleaseState = 'current';
  checks = 0;
  activations = 0;
  reloads = 0;
  private changed: () => void = () => {};

  watch(changed: () => void): void {
    this.changed = changed;
  }

  async check(): Promise<void> {
    this.checks++;
  }

  activate(): void {
    this.activations++;
  }

  reload(): void {
    this.reloads++;
  }

  become(state: ReleaseState): void {
    this.state = state;
    this.changed();
  }
}
