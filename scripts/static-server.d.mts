/**
 * Serves `dir` on an ephemeral loopback port; answers its address, the paths it has served, a switch to another
 * directory on the same address (a new release at the same origin) and a close function.
 */
export function serveStatic(dir: string): Promise<{
  url: string;
  served: string[];
  serveFrom(dir: string): void;
  close(): Promise<void>;
}>;
