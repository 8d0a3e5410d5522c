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

/** The headers a build's headers file in `dir` gives the file at `path` (from the root); none without such a file. */
export function headersOf(dir: string, path: string): Promise<Record<string, string>>;
