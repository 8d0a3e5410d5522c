import type { Command } from '../../network/websocket/command/command.ts';
import { isPromise } from '../utils/is-promise.ts';

/** What handling one command gives: nothing when it finished, a promise when it awaits work. */
export type CommandStep = void | Promise<void>;

export interface ReceivedFrameQueueOptions {
  /** The commands of one received text, in their order. */
  parse(text: string): Command[];
  process(command: Command): CommandStep;
  /** An error that escaped a command; the rest of that command's text is dropped. */
  onError(error: unknown): void;
  /**
   * Frames are handled in tasks of their own (`nextTask`) for at most `DRAIN_SLICE_MS` at a time (timed by
   * `now`): those that arrived in separate tasks meanwhile are taken together.
   */
  slices: {
    nextTask(run: () => void): void;
    /** Where the host has one: how a backlog left by a slice goes on (`nextTask` otherwise). */
    continueTask?(run: () => void): void;
    now(): number;
  };
}

/** How long frames are handled before the host gets the thread back: well inside one frame of a 60 Hz screen. */
export const DRAIN_SLICE_MS = 8;

/** How many steps of a slice run between two readings of the clock. */
const CLOCK_EVERY = 8;

/** How many taken frames a backlog that never empties may keep before it drops them. */
const COMPACT_AFTER = 4096;

/**
 * The received frames of a connection, handled strictly in arrival order, in slices that each run in a task of
 * their own. Within a slice a command that needs no awaited work is handled synchronously (no promise per frame);
 * one that awaits holds the queue until it has settled, so no later command overtakes it. A frame whose text must
 * itself be awaited (a binary frame) holds it the same way, and so does a pause for the host after a slice.
 */
export class ReceivedFrameQueue {
  /**
   * Frames from `head` on are waiting, with the socket's later news (`afterFrames`) in their place among them;
   * those before `head` were taken (the array is emptied once all are).
   */
  private frames: Array<string | Promise<string> | (() => void)> = [];
  private head = 0;
  private commands: Command[] = [];
  private next = 0;
  /** Draining, or waiting for a held step: a frame pushed meanwhile only joins the queue. */
  private busy = false;
  /** Frames are waiting for their slice's task; none is being handled. */
  private waitingForSlice = false;
  /** Counts the waits for a slice's task, so that only the latest one drains. */
  private sliceTurn = 0;

  constructor(private readonly options: ReceivedFrameQueueOptions) {}

  /** How many received frames wait to be taken. */
  get waitingFrames(): number {
    return this.frames.length - this.head;
  }

  push(frame: string | Promise<string>): void {
    this.frames.push(frame);
    if (this.busy) return;
    // Handled in a task of its own: the socket's own task stays short, so a flood of frames cannot crowd out the
    // host's frames, and the frames that arrived meanwhile are taken together, in one batch for the collections.
    this.busy = true;
    this.waitForSlice();
  }

  /**
   * Runs `run` once every frame pushed before it has been handled: a socket's failure or end, which comes after
   * its last frames, is heard after them too (a refused login's answer before the closing that follows it).
   */
  afterFrames(run: () => void): void {
    // While a command is being handled or awaited, the news are heard at once, as they always were: an awaited
    // step may itself be waiting for what the socket's end settles. Frames still waiting for their slice are
    // taken now, then the news; the slice's task, when it comes, finds nothing left.
    if (!this.waitingForSlice) {
      run();
      return;
    }
    this.frames.push(run);
    this.sliceTurn++;
    this.drain();
  }

  /** Continues in a task of the host's; a drain started meanwhile (see `afterFrames`) makes that task a no-op. */
  private waitForSlice(backlog = false): void {
    const turn = ++this.sliceTurn;
    this.waitingForSlice = true;
    const slices = this.options.slices;
    const run = () => {
      if (turn === this.sliceTurn) this.drain();
    };
    if (backlog && slices.continueTask) slices.continueTask(run);
    else slices.nextTask(run);
  }

  private drain(): void {
    this.busy = true;
    this.waitingForSlice = false;
    const slices = this.options.slices;
    const sliceEnd = slices.now() + DRAIN_SLICE_MS;
    // The clock is read every few steps: a step takes microseconds, and a reading per message adds up in a burst.
    let untilClock = CLOCK_EVERY;
    for (;;) {
      if (--untilClock === 0) {
        untilClock = CLOCK_EVERY;
        if (
          slices.now() >= sliceEnd &&
          (this.next < this.commands.length || this.head < this.frames.length)
        ) {
          this.waitForSlice(true);
          return;
        }
      }
      if (this.next >= this.commands.length) {
        this.commands = [];
        this.next = 0;
        const frame = this.take();
        if (frame === undefined) break;
        if (typeof frame === 'function') {
          try {
            frame();
          } catch (e) {
            this.options.onError(e);
          }
          continue;
        }
        if (typeof frame !== 'string') {
          this.hold(frame.then((text) => this.startText(text)));
          return;
        }
        this.startText(frame);
        continue;
      }
      const command = this.commands[this.next++]!;
      let step: CommandStep;
      try {
        step = this.options.process(command);
      } catch (e) {
        this.dropText(e);
        continue;
      }
      if (isPromise(step)) {
        this.hold(step);
        return;
      }
    }
    this.busy = false;
  }

  /** The oldest waiting frame, in constant time: a burst's backlog is not moved along at every take. */
  private take(): string | Promise<string> | (() => void) | undefined {
    if (this.head >= this.frames.length) {
      if (this.head > 0) {
        this.frames = [];
        this.head = 0;
      }
      return undefined;
    }
    const frame = this.frames[this.head]!;
    this.frames[this.head++] = '';
    // A backlog that never empties drops its taken part now and then, in time proportional to what it drops.
    if (this.head >= COMPACT_AFTER && this.head * 2 >= this.frames.length) {
      this.frames = this.frames.slice(this.head);
      this.head = 0;
    }
    return frame;
  }

  private startText(text: string): void {
    this.commands = text === '' ? [] : this.options.parse(text);
    this.next = 0;
  }

  private dropText(error: unknown): void {
    this.commands = [];
    this.next = 0;
    this.options.onError(error);
  }

  private hold(step: Promise<unknown>): void {
    step.then(
      () => this.drain(),
      (e: unknown) => {
        this.dropText(e);
        this.drain();
      },
    );
  }
}
