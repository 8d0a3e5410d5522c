/** Runs a function before the next frame is drawn (requestAnimationFrame in the app). */
export type FrameScheduler = (run: () => void) => void;

/**
 * A function that runs `run` once before the next frame however often it is called in between, so a burst of
 * changes is drawn once a frame instead of once per change. Without a scheduler it runs `run` at once.
 */
export function oncePerFrame(run: () => void, schedule: FrameScheduler | undefined): () => void {
  if (schedule === undefined) return run;
  let scheduled = false;
  return () => {
    if (scheduled) return;
    scheduled = true;
    schedule(() => {
      scheduled = false;
      run();
    });
  };
}
