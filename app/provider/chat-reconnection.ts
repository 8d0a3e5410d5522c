import type { SessionBound } from '../core/member-session.ts';
import type { AppLifecycle } from '../platform/app-lifecycle.ts';
import type { NetworkStatus } from '../platform/network-status.ts';
import { debugLog } from '../util/debug-log.ts';

/** The back-off between sign-in attempts: a few seconds at first, doubling up to a minute. */
export const RECONNECT_FIRST_DELAY_MS = 2_000;
export const RECONNECT_MAX_DELAY_MS = 60_000;

export interface ChatReconnectionDeps {
  network: NetworkStatus;
  lifecycle: AppLifecycle;
  /** True while the chat client holds the member: connected, or reconnecting by itself. */
  chatHoldsMember(): Promise<boolean>;
  /** One sign-in to chat. `stillWanted` turns false once the reconnection is stopped meanwhile. */
  signIn(stillWanted: () => boolean): Promise<void>;
  /** Calls `listener` whenever the chat client lets the member go; resolves to the listener's removal. */
  watchChatLoss(listener: () => void): Promise<() => void>;
}

/**
 * Brings the member's chat back while the member is signed in to the app. The chat client reconnects by itself
 * after a dropped socket, but once its reconnections run out or the service refuses the member it stays logged
 * out. From then on the member is signed in to chat again when the network comes back, when the app returns to
 * the foreground, and on a growing back-off; one attempt at a time, and none after `stop`.
 */
export class ChatReconnection implements SessionBound {
  private active = false;
  /** Counts starts and stops, so work begun under an earlier start knows it is no longer wanted. */
  private run = 0;
  private attempt: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delay = RECONNECT_FIRST_DELAY_MS;
  private readonly removals: (() => void)[] = [];

  constructor(private readonly deps: ChatReconnectionDeps) {}

  get isActive(): boolean {
    return this.active;
  }

  /** The member is signed in to the app; a second start while running changes nothing. */
  start(): void {
    if (this.active) return;
    this.active = true;
    const run = ++this.run;
    this.delay = RECONNECT_FIRST_DELAY_MS;
    this.removals.push(this.deps.network.addOnlineObserver(() => void this.check()));
    this.removals.push(
      this.deps.lifecycle.addObserver((state) => {
        if (state === 'resumed') void this.check();
      }),
    );
    this.deps
      .watchChatLoss(() => this.retryLater())
      .then(
        (remove) => (run === this.run ? this.removals.push(remove) : remove()),
        (error: unknown) => debugLog('chat loss not watched', String(error)),
      );
  }

  /** The member signs out: no attempt starts from now on, and one under way is undone by its sign-in. */
  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.run++;
    this.cancelTimer();
    for (const remove of this.removals.splice(0)) remove();
  }

  /** Nothing brings a member's chat back once their session has ended. */
  resetSession(): void {
    this.stop();
  }

  /** Runs the next attempt after the current back-off, unless one is already due. */
  retryLater(): void {
    if (!this.active || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.check();
    }, this.delay);
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async check(): Promise<void> {
    if (!this.active || this.attempt) return;
    const attempt = this.tryOnce(this.run);
    this.attempt = attempt;
    await attempt;
    this.attempt = undefined;
  }

  private async tryOnce(run: number): Promise<void> {
    const stillWanted = () => this.active && this.run === run;
    try {
      if (!(await this.deps.chatHoldsMember()) && stillWanted()) await this.deps.signIn(stillWanted);
      if (!stillWanted()) return;
      this.delay = RECONNECT_FIRST_DELAY_MS;
      this.cancelTimer();
    } catch (error) {
      debugLog('chat sign-in again failed', String(error));
      if (!stillWanted()) return;
      this.delay = Math.min(this.delay * 2, RECONNECT_MAX_DELAY_MS);
      this.retryLater();
    }
  }
}
