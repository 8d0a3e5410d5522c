import { AckTimeoutException } from '../../../public/main/exceptions/ack-timeout-exception.ts';
import type { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import type { Command } from '../../network/websocket/command/command.ts';
import type { Clock, TimerHandle } from '../../platform/chat-platform.ts';
import { Deferred } from '../utils/deferred.ts';

/**
 * A sent command waiting for its reply: it owns the deferred result, the time-out timer and the send time, so
 * the time-out, a late reply, a closed socket and a logout each act on the one entry. When the entry is done
 * with (whichever of those ends it), `onDone` runs, once, so its holder drops it.
 */
export class PendingRequest {
  readonly result = new Deferred<Command | undefined>();
  private timer: TimerHandle | undefined;
  private done = false;
  /** The time-out has fired (the entry may still wait for a late reply). */
  timedOut = false;

  constructor(
    readonly requestId: string,
    readonly cmd: string,
    /** Ms since the epoch. */
    readonly sentAt: number,
    /** Told of the time-out instead of failing the result, so that a late reply still completes it. */
    readonly onAckTimeout: ((error: RavletException) => void) | undefined,
    private readonly clock: Clock,
    private readonly onDone: (entry: PendingRequest) => void,
  ) {}

  /** Whether the time-out timer still runs. */
  get isTimed(): boolean {
    return this.timer !== undefined;
  }

  /**
   * Starts the time-out. When it fires, a sender who asked to hear of it is told and the entry stays for a late
   * reply; otherwise the result fails and the entry is done, so nobody waits without end.
   */
  startTimer(ms: number): void {
    this.stopTimer();
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.timedOut = true;
      const error = new AckTimeoutException();
      if (this.onAckTimeout) {
        this.onAckTimeout(error);
        return;
      }
      this.result.fail(error);
      this.finish();
    }, ms);
  }

  stopTimer(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The reply came: the timer stops and the result completes (or fails for an error reply). */
  settle(reply: Command | undefined, error?: unknown): void {
    this.stopTimer();
    if (error !== undefined) this.result.fail(error);
    else this.result.complete(reply);
    this.finish();
  }

  /**
   * The socket we closed ended: the result completes with nothing. An entry whose time-out still runs stays,
   * so the time-out (or a logout) still tells its sender.
   */
  onSocketClosed(): void {
    this.result.complete(undefined);
    if (!this.isTimed) this.finish();
  }

  /**
   * The session ended with the request outstanding: a result still waiting fails; one already given (the socket
   * had closed) is told through the time-out callback, so a message in flight becomes failed either way.
   */
  cancel(error: RavletException): void {
    this.stopTimer();
    if (!this.result.isCompleted) this.result.fail(error);
    else if (!this.timedOut) this.onAckTimeout?.(error);
    this.finish();
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.onDone(this);
  }
}
