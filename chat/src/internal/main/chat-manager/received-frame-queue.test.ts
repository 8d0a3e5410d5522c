import { describe, expect, it } from 'vitest';
import type { Command } from '../../network/websocket/command/command.ts';
import { ReceivedFrameQueue } from './received-frame-queue.ts';

/** A queue whose commands are the texts themselves, on a host that takes tasks when the test says. */
function queue() {
  const handled: string[] = [];
  const tasks: (() => void)[] = [];
  let now = 0;
  const frames = new ReceivedFrameQueue({
    parse: (text) => text.split(',').map((t) => ({ payload: t }) as unknown as Command),
    process: (command) => {
      handled.push((command as unknown as { payload: string }).payload);
      now += 1;
    },
    onError: (e) => {
      throw e;
    },
    slices: { nextTask: (run) => tasks.push(run), now: () => now },
  });
  const runTasks = () => {
    while (tasks.length > 0) tasks.shift()!();
  };
  return { frames, handled, runTasks, tasks };
}

describe('the received-frame queue', () => {
  it('takes a backlog far longer than one slice in order, frames pushed while it drains included', async () => {
    const { frames, handled, tasks } = queue();
    const pushed: string[] = [];
    for (let i = 0; i < 10_000; i++) {
      frames.push(String(i));
      pushed.push(String(i));
    }
    // Nothing is handled inside the socket's own task.
    expect(handled).toEqual([]);
    let extra = 10_000;
    while (tasks.length > 0) {
      tasks.shift()!();
      await Promise.resolve();
      await Promise.resolve();
      // More frames arrive between slices, so the backlog never empties for a while.
      if (extra < 15_000) {
        frames.push(`${extra},${extra + 1}`);
        pushed.push(String(extra), String(extra + 1));
        extra += 2;
      }
    }
    expect(handled).toEqual(pushed);
    frames.push('last');
    while (tasks.length > 0) {
      tasks.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(handled.at(-1)).toBe('last');
  });
});
