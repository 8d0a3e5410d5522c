import type { PlatformWebSocket } from './chat-platform.ts';
import type { RelayReport, RelayRequest } from './socket-relay.ts';

/** The part of a `Worker` the page's side of the relay uses. */
export interface RelayWorker {
  onmessage: ((event: { data: RelayReport }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(request: RelayRequest): void;
  terminate(): void;
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/**
 * A WebSocket whose socket lives in a worker (see `relaySocket`), with the events and states of a browser's own:
 * the frames of one batch are handed on one after another within one task of the page. The worker ends with its
 * socket.
 */
export class WorkerWebSocket implements PlatformWebSocket {
  readyState = CONNECTING;
  /** Binary frames always come as ArrayBuffers; the value is kept only as the socket's own would be. */
  binaryType = 'arraybuffer';
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null = null;
  /** Texts sent in the current task of the page (an acknowledgement per received message, in a burst). */
  private outbox: string[] = [];

  constructor(
    url: string,
    private readonly worker: RelayWorker,
  ) {
    worker.onmessage = (event) => this.receive(event.data);
    // The worker itself failed (its script did not load): the socket is lost as a browser's would be.
    worker.onerror = () => {
      if (this.readyState === CLOSED) return;
      this.receive({ kind: 'error', message: 'The socket worker failed' });
      this.receive({ kind: 'closed', code: 1006, reason: '' });
    };
    worker.postMessage({ kind: 'open', url });
  }

  send(data: string): void {
    if (this.readyState === CONNECTING) throw new Error('WebSocket is not open yet');
    // Like a browser's socket, a closing or closed one drops what is sent.
    if (this.readyState !== OPEN) return;
    this.outbox.push(data);
    if (this.outbox.length === 1) queueMicrotask(() => this.flush());
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState >= CLOSING) return;
    this.flush();
    this.readyState = CLOSING;
    this.worker.postMessage({ kind: 'close', code, reason });
  }

  private flush(): void {
    if (this.outbox.length === 0 || this.readyState === CLOSED) return;
    const data = this.outbox;
    this.outbox = [];
    this.worker.postMessage({ kind: 'send', data });
  }

  private receive(report: RelayReport): void {
    if (this.readyState === CLOSED) return;
    switch (report.kind) {
      case 'open':
        if (this.readyState === CONNECTING) this.readyState = OPEN;
        this.onopen?.({});
        return;
      case 'frames':
        for (const data of report.frames) {
          // As with a browser's socket, no frame is handed on once a close was asked for, even midway through.
          if (this.readyState !== OPEN) return;
          this.onmessage?.({ data });
        }
        return;
      case 'error':
        this.onerror?.({ message: report.message });
        return;
      case 'closed':
        this.readyState = CLOSED;
        this.worker.onmessage = null;
        this.worker.onerror = null;
        this.worker.terminate();
        this.onclose?.({ code: report.code, reason: report.reason });
        return;
    }
  }
}
