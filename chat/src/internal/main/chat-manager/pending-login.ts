import type { User } from '../../../public/core/user/user.ts';
import type { Clock, TimerHandle } from '../../platform/chat-platform.ts';
import { Deferred } from '../utils/deferred.ts';

/** What `PendingLogin.outcome` gives when no login answer came in time. */
export const LOGIN_TIMED_OUT = 'timeout';

/**
 * A connect waiting for its login answer: it owns the deferred member, the time-out timer and the address it
 * connected to (its statistic names it), so an answer, a refusal, a socket failure and the time-out each act on
 * the one entry.
 */
export class PendingLogin {
  private readonly result = new Deferred<User>();
  private timer: TimerHandle | undefined;

  constructor(
    readonly userId: string,
    /** The login URL, for the connect's statistic. */
    readonly url: string,
    private readonly clock: Clock,
  ) {}

  /** Settles with the login's member, or fails with its refusal. */
  get promise(): Promise<User> {
    return this.result.promise;
  }

  get isCompleted(): boolean {
    return this.result.isCompleted;
  }

  complete(user: User): void {
    this.stopTimer();
    this.result.complete(user);
  }

  fail(error: unknown): void {
    this.stopTimer();
    this.result.fail(error);
  }

  /**
   * Starts the time-out and waits: the member, or `LOGIN_TIMED_OUT` when nothing settled the login within `ms`
   * (the login itself is left as it is; its owner decides how it fails).
   */
  outcome(ms: number): Promise<User | typeof LOGIN_TIMED_OUT> {
    this.stopTimer();
    const timedOut = new Promise<typeof LOGIN_TIMED_OUT>((resolve) => {
      this.timer = this.clock.setTimeout(() => {
        this.timer = undefined;
        resolve(LOGIN_TIMED_OUT);
      }, ms);
    });
    return Promise.race([this.result.promise, timedOut]);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
