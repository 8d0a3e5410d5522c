/*
 * Runs oneAtATime over a task whose runs stay open until the test settles them, so calls can be
 * placed during a run and after it.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from './deferred.ts';
import { oneAtATime } from './one-at-a-time.ts';

/**
 * A zero timeout fires after the queued promise callbacks, so the task's catch and finally have
 * run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('oneAtATime', () => {
  it('runs once for a call, once more after a run for any number of calls during it, and goes on after a failure', async () => {
    const runs: Deferred<void>[] = [];
    const errors: unknown[] = [];
    const start = oneAtATime(
      () => {
        const run = new Deferred<void>();
        runs.push(run);
        return run.promise;
      },
      (error) => errors.push(error),
    );
    start();
    start();
    start();
    expect(runs).toHaveLength(1);
    // Two calls are waiting when this run fails; they share the second run.
    runs[0]!.completeError(new Error('offline'));
    await settle();
    expect(runs).toHaveLength(2);
    expect(errors).toHaveLength(1);
    runs[1]!.complete();
    await settle();
    expect(runs).toHaveLength(2);
    start();
    expect(runs).toHaveLength(3);
  });
});
