/** Serves `dir` on an ephemeral loopback port; answers its address and a close function. */
export function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }>;
