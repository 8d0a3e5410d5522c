import { rvLog } from '../logger/ravlet-logger.ts';

/** Handler calls are guarded one by one: a failing handler never stops the rest of the batch. */
export function reportToHandler(name: string, call: () => void): void {
  try {
    call();
  } catch (e) {
    rvLog.e(name, `e: ${String(e)}`);
  }
}
