import type { PlatformWebSocket } from './chat-platform.ts';

/**
 * The page's socket kept in a worker. A burst of thousands of frames arrives as thousands of browser tasks, one per
 * frame, queued ahead of the page's drawing: even with nothing done per frame the page then draws about once every
 * 100 ms. In a worker those tasks cost the page nothing; the worker hands the frames over in batches, one task of
 * the page per batch, and the page handles them in its own slices.
 */

/** What the page asks of the worker. */
export type RelayRequest =
  | { kind: 'open'; url: string }
  /** Texts to send in their order: what the page sent within one of its tasks goes over together. */
  | { kind: 'send'; data: string[] }
  | { kind: 'close'; code: number; reason: string };

/** What the worker tells the page, in the order it happened. */
export type RelayReport =
  | { kind: 'open' }
  | { kind: 'frames'; frames: unknown[] }
  | { kind: 'error'; message: string }
  | { kind: 'closed'; code: number; reason: string };

/** The worker's side of its channel to the page (the worker's global scope). */
export interface RelayPort {
  onmessage: ((event: { data: RelayRequest }) => void) | null;
  postMessage(report: RelayReport, transfer: Transferable[]): void;
}

/** The part of a browser WebSocket the relay uses: the platform's socket, whose state the relay keeps itself. */
export type RelayedSocket = Omit<PlatformWebSocket, 'readyState'>;

/** A socket error or refusal, as text; a browser's socket error event carries none. */
const errorText = (error: unknown) =>
  error instanceof Error
    ? error.message
    : ((error as { message?: string } | undefined)?.message ?? 'WebSocket error');

/**
 * The worker's loop: opens the socket the page asks for and reports what it does. Frames that arrive while a batch
 * waits for its turn (`later`, a zero timeout in the worker) join that batch, so a quiet socket hands a frame over
 * at once and a flooded one in a few large batches. A batch goes out before any report that follows it.
 */
export function relaySocket(
  port: RelayPort,
  openSocket: (url: string) => RelayedSocket,
  later: (run: () => void) => void,
): void {
  let socket: RelayedSocket | undefined;
  let batch: unknown[] = [];
  let transfer: Transferable[] = [];
  let flushQueued = false;

  const flush = () => {
    flushQueued = false;
    if (batch.length === 0) return;
    const frames = batch;
    const moved = transfer;
    batch = [];
    transfer = [];
    port.postMessage({ kind: 'frames', frames }, moved);
  };
  const report = (message: RelayReport) => {
    flush();
    port.postMessage(message, []);
  };

  const open = (url: string) => {
    try {
      socket = openSocket(url);
    } catch (error) {
      report({ kind: 'error', message: errorText(error) });
      report({ kind: 'closed', code: 1006, reason: '' });
      return;
    }
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => report({ kind: 'open' });
    socket.onmessage = (event) => {
      batch.push(event.data);
      if (event.data instanceof ArrayBuffer) transfer.push(event.data);
      if (flushQueued) return;
      flushQueued = true;
      later(flush);
    };
    socket.onerror = (event) => report({ kind: 'error', message: errorText(event) });
    socket.onclose = (event) =>
      report({ kind: 'closed', code: event.code ?? 1005, reason: event.reason ?? '' });
  };

  port.onmessage = ({ data }) => {
    switch (data.kind) {
      case 'open':
        if (socket === undefined) open(data.url);
        return;
      case 'send':
        try {
          for (const text of data.data) socket?.send(text);
        } catch (error) {
          report({ kind: 'error', message: errorText(error) });
        }
        return;
      case 'close':
        try {
          socket?.close(data.code, data.reason);
        } catch (error) {
          report({ kind: 'error', message: errorText(error) });
        }
        return;
    }
  };
}
