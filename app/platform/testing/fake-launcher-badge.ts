/*
 * Counts badge resets, so a test can check how many were asked for.
 */
import type { LauncherBadge } from '../launcher-badge.ts';

export class FakeLauncherBadge implements LauncherBadge {
  resets = 0;
  async reset(): Promise<void> {
    this.resets++;
  }
}
