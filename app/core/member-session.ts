import { debugLog } from '../util/debug-log.ts';

/** How long each clean-up of an ended session (a token removal, the chat's sign-out) may take before it is left. */
export const END_ACTION_TIMEOUT_MS = 3_000;

/** Work of a session that has ended: it is dropped, never applied. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session of this work has ended');
    this.name = 'SessionEndedError';
  }
}

/** Which session a piece of work belongs to; `signal` aborts once that session has ended. */
export interface SessionTicket {
  readonly generation: number;
  readonly signal: AbortSignal;
}

/** Anything that keeps member data: it forgets all of it when the session ends. */
export interface SessionBound {
  resetSession(): void;
}

/** The identity a session was ended under, kept for its clean-up requests only, until they time out. */
export interface LeavingIdentity<U> {
  readonly user: U;
  /** Aborts the clean-up requests once `END_ACTION_TIMEOUT_MS` has passed. */
  readonly signal: AbortSignal;
}

interface EndAction {
  readonly name: string;
  run(): Promise<unknown> | void;
}

/**
 * One member at a time on the device. A session starts with the first use of a sign-in identity (a request sent as
 * that member, or the sign-in event) and ends with `end`: at once and locally, with no network wait. Every holder of
 * member data registers here and is reset at the end; work that carries an ended session's ticket is dropped; its
 * requests are aborted; its identity never opens a session again. The clean-up on the servers (`onEnd`) starts then,
 * each action bounded by a short time-out, and nothing waits for it.
 *
 * `U` is the sign-in identity (compared by object: each sign-in makes a new one).
 */
export class MemberSession<U extends object = object> {
  private generationValue = 0;
  private active = false;
  private controller = new AbortController();
  private readonly usersOfSession = new Set<U>();
  private readonly endedUsers = new WeakSet<U>();
  private readonly holders: SessionBound[] = [];
  private readonly endActions: EndAction[] = [];
  private leavingValue: LeavingIdentity<U> | undefined;
  private cleanUpValue: Promise<void> = Promise.resolve();

  constructor(private readonly endActionTimeoutMs = END_ACTION_TIMEOUT_MS) {}

  get generation(): number {
    return this.generationValue;
  }

  /** A member's session runs (between its first use and its end). */
  get isActive(): boolean {
    return this.active;
  }

  /** The session now: a member's while one runs, otherwise the gap before the next. */
  current(): SessionTicket {
    return { generation: this.generationValue, signal: this.controller.signal };
  }

  isCurrent(ticket: SessionTicket): boolean {
    return ticket.generation === this.generationValue;
  }

  /** Throws `SessionEndedError` when the ticket's session has ended. */
  check(ticket: SessionTicket): void {
    if (!this.isCurrent(ticket)) throw new SessionEndedError();
  }

  /** Waits for `work` and hands on its outcome only while the ticket's session runs; otherwise it is dropped. */
  async guard<T>(ticket: SessionTicket, work: Promise<T>): Promise<T> {
    try {
      const result = await work;
      this.check(ticket);
      return result;
    } catch (error) {
      this.check(ticket);
      throw error;
    }
  }

  /**
   * The session of work done as `user`: the running one (the identity joins it: a phone-number change signs the
   * same member in under a new identity), or a new one. An identity whose session has ended opens none.
   */
  enter(user: U): SessionTicket {
    if (this.endedUsers.has(user)) throw new SessionEndedError();
    if (!this.active) {
      // Work begun in the gap since the last end (a screen of the member who left) belongs to no member.
      this.startGeneration();
      this.active = true;
    }
    this.usersOfSession.add(user);
    return this.current();
  }

  /** Whether `user`'s session has ended. */
  hasEnded(user: U): boolean {
    return this.endedUsers.has(user);
  }

  /** The identity of the last session ended, for its clean-up requests only; gone once they timed out. */
  get leaving(): LeavingIdentity<U> | undefined {
    const leaving = this.leavingValue;
    return leaving && !leaving.signal.aborted ? leaving : undefined;
  }

  /** The clean-ups of the last end: settled once each has finished or timed out. */
  get cleanUp(): Promise<void> {
    return this.cleanUpValue;
  }

  /** Adds a holder of member data; it is reset at every session's end. Answers the holder. */
  register<T extends SessionBound>(holder: T): T {
    if (!this.holders.includes(holder)) this.holders.push(holder);
    return holder;
  }

  /** Whether `holder` is reset at the session's end. */
  holds(holder: unknown): boolean {
    return this.holders.includes(holder as SessionBound);
  }

  /**
   * Adds a clean-up that starts at every session's end, after the holders were reset, in the order added: best
   * effort, bounded by the time-out, its failure logged. It may send requests as the leaving member through a client
   * built on `leaving`.
   */
  onEnd(name: string, run: () => Promise<unknown> | void): void {
    this.endActions.push({ name, run });
  }

  /**
   * Ends the member's session now: its requests are aborted, its identities (and `user`, the sign-in of the moment)
   * retired, every holder reset, and the clean-ups started. Answers when the clean-ups have settled or timed out
   * (nobody needs to wait for it). Ending when no session runs still resets the holders and retires `user`.
   */
  end(user?: U | null): Promise<void> {
    const users = [...this.usersOfSession];
    if (user) users.push(user);
    for (const each of users) this.endedUsers.add(each);
    this.usersOfSession.clear();
    const leavingUser = users.at(-1);
    const wasActive = this.active;
    this.active = false;
    this.startGeneration();
    for (const holder of this.holders) {
      try {
        holder.resetSession();
      } catch (error) {
        debugLog('session reset failed', errorText(error));
      }
    }
    if (!wasActive && leavingUser === undefined) return Promise.resolve();
    if (leavingUser !== undefined) {
      const timeUp = new AbortController();
      setTimeout(() => timeUp.abort(new SessionEndedError()), this.endActionTimeoutMs);
      this.leavingValue = { user: leavingUser, signal: timeUp.signal };
    }
    this.cleanUpValue = Promise.all(this.endActions.map((action) => this.runBounded(action))).then(
      () => undefined,
    );
    return this.cleanUpValue;
  }

  private startGeneration(): void {
    this.controller.abort(new SessionEndedError());
    this.controller = new AbortController();
    this.generationValue++;
  }

  private async runBounded(action: EndAction): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timed out'>((resolve) => {
      timer = setTimeout(() => resolve('timed out'), this.endActionTimeoutMs);
    });
    try {
      // Started at once, in the order added: a later clean-up may rely on an earlier one having begun.
      const outcome = await Promise.race([action.run(), timedOut]);
      if (outcome === 'timed out') debugLog(`${action.name} left unfinished at the session's end`);
    } catch (error) {
      debugLog(`${action.name} failed at the session's end`, errorText(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
