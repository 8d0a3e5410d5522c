/** Time for the app's own timers, so tests can run them on fake time. */
export interface Clock {
  now(): number;
  delay(ms: number): Promise<void>;
}

/** The real clock; it looks the timer functions up at each call, so fake timers installed later still apply. */
export const systemClock: Clock = {
  now: () => Date.now(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
