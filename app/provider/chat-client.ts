/** The chat client is loaded on first use, so it stays out of the first screen's chunk. */
export function loadRavletChat(): Promise<typeof import('ravlet-chat')> {
  return import('ravlet-chat');
}
