/** What the next-task hook needs of a browser page; a test gives its own. */
export interface FrameHost {
  now(): number;
  /** Runs `run` in a task after those already waiting (a message channel: no timer clamping). */
  postTask(run: () => void): void;
  /** Runs `run` at the next animation frame, before it is drawn. */
  requestFrame(run: () => void): void;
  setTimeout(run: () => void, ms: number): void;
}

/** Once this long has passed since the last frame began, the next task waits for a frame to be drawn. */
export const FRAME_DUE_MS = 12;

/** How long a task waits for a frame at most: a hidden page draws none, and its timers run late anyway. */
export const FRAME_WAIT_LIMIT_MS = 100;

/**
 * The platform's next-task hook for a browser page. Tasks posted back to back through a message channel can run
 * with no frame drawn between them, so a burst of received frames handled in slices could hold the page's frames
 * back for many slices. Here tasks are posted at once until a frame is due; from then on they wait until the next
 * frame begins and are posted from its callback, so they run right after that frame is drawn. Tasks run in the
 * order they were asked for.
 */
export function frameAwareNextTask(host: FrameHost): (run: () => void) => void {
  const waiting: (() => void)[] = [];
  let head = 0;
  /** When the last frame began, while frames are being watched (tasks are asked for); none otherwise. */
  let lastFrameAt: number | undefined;
  /** Tasks asked for since a frame became due, to be posted when it comes. */
  let held = 0;
  let frame = 0;

  const runNext = () => {
    const run = waiting[head];
    waiting[head++] = undefined as unknown as () => void;
    if (head === waiting.length) {
      waiting.length = 0;
      head = 0;
    }
    run?.();
  };

  const watchFrame = () => {
    const token = ++frame;
    const onFrame = () => {
      if (token !== frame) return;
      frame++;
      lastFrameAt = host.now();
      const due = held;
      held = 0;
      for (let i = 0; i < due; i++) host.postTask(runNext);
      if (head < waiting.length) watchFrame();
      else lastFrameAt = undefined;
    };
    host.requestFrame(onFrame);
    host.setTimeout(onFrame, FRAME_WAIT_LIMIT_MS);
  };

  return (run) => {
    waiting.push(run);
    if (lastFrameAt === undefined) {
      // Frames were not watched: take it that one was just drawn, and watch from here on.
      lastFrameAt = host.now();
      watchFrame();
    }
    if (held > 0 || host.now() - lastFrameAt >= FRAME_DUE_MS) held++;
    else host.postTask(runNext);
  };
}
