/*
 * Checks when the next-task hook posts a task and when it holds it back, without a real page.
 * `page` gives the hook a manual clock and plain queues, so nothing runs until a test advances
 * time, runs the tasks or draws a frame. The log shows the order in which tasks ran.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_DUE_MS, FRAME_WAIT_LIMIT_MS, frameAwareNextTask } from './frame-aware-next-task.ts';

/** A page the test drives: its clock, its posted tasks, its frame callbacks and timers. */
function page() {
  let now = 0;
  const tasks: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const timers: { at: number; run: () => void }[] = [];
  const log: string[] = [];
  const nextTask = frameAwareNextTask({
    now: () => now,
    postTask: (run) => tasks.push(run),
    requestFrame: (run) => frames.push(run),
    setTimeout: (run, ms) => timers.push({ at: now + ms, run }),
  });
  return {
    log,
    ask: (name: string) => nextTask(() => log.push(name)),
    advance: (ms: number) => {
      now += ms;
      // The filter makes a copy, so a timer set by a callback waits for a later `advance`.
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
    runTasks: () => {
      while (tasks.length > 0) tasks.shift()!();
    },
    drawFrame: () => {
      // Emptied before the callbacks run, so a frame requested from within one waits for the next
      // draw.
      for (const frame of frames.splice(0)) frame();
    },
    pending: () => ({ tasks: tasks.length, frames: frames.length }),
  };
}

describe('the next-task hook that draws frames between tasks', () => {
  it('posts tasks at once until a frame is due, then holds them for the next frame, in order', () => {
    const p = page();
    p.ask('a');
    p.advance(FRAME_DUE_MS - 1);
    p.ask('b');
    p.runTasks();
    expect(p.log).toEqual(['a', 'b']);

    // At 12 ms `c` reaches the limit and is held; `d` is held behind it.
    p.advance(1);
    p.ask('c');
    p.ask('d');
    p.runTasks();
    expect(p.log).toEqual(['a', 'b']);
    p.drawFrame();
    p.ask('e');
    p.runTasks();
    // After the frame the clock starts again: the held tasks and the next run at once.
    expect(p.log).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('stops watching frames when no task waits, and starts afresh with the next one', () => {
    const p = page();
    p.ask('a');
    p.runTasks();
    p.drawFrame();
    expect(p.pending()).toEqual({ tasks: 0, frames: 0 });
    // The first wait's timer fires here with an outdated token and does nothing.
    p.advance(1_000);
    p.ask('b');
    p.runTasks();
    expect(p.log).toEqual(['a', 'b']);
  });

  it('on a page that draws no frames, a held task runs after the wait limit', () => {
    const p = page();
    p.ask('a');
    p.advance(FRAME_DUE_MS);
    p.ask('b');
    p.runTasks();
    expect(p.log).toEqual(['a']);
    // The clock reaches 112, past the timer due at 100, which posts `b`.
    p.advance(FRAME_WAIT_LIMIT_MS);
    p.runTasks();
    expect(p.log).toEqual(['a', 'b']);
    // The late frame callback of the same wait does not post the task again.
    p.drawFrame();
    p.runTasks();
    expect(p.log).toEqual(['a', 'b']);
  });
});
