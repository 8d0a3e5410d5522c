/*
 * Lets a test play the service on a chat connection without a network. The factory's `create` is
 * handed to the platform and keeps the sockets it makes, so a test picks up the `last` one, opens
 * it, feeds it frames such as `loginFrame`, and reads what the client sent.
 */
import type { PlatformWebSocket } from '../platform/chat-platform.ts';

/** A socket the test drives by hand: it opens, receives frames, fails or is closed by "the service". */
export class FakeSocket implements PlatformWebSocket {
  /**
   * Browser numbering: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0;
  binaryType = 'blob';
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null = null;
  readonly sent: string[] = [];
  closedByClient = false;

  constructor(readonly url: string) {}

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(text: string): void {
    this.onmessage?.({ data: text });
  }

  /** The service ends the socket without being asked. */
  serverClose(code = 1006): void {
    // The state changes before the handler runs, so a handler that looks at the socket finds it
    // closed already.
    this.readyState = 3;
    this.onclose?.({ code });
  }

  fail(message = 'connection refused'): void {
    this.readyState = 3;
    this.onerror?.({ message });
    this.onclose?.({ code: 1006 });
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }

  close(): void {
    if (this.readyState >= 2) return;
    this.closedByClient = true;
    this.readyState = 2;
    // The close event comes after `close` has returned, as with a browser's socket, so the caller
    // finishes its own step first.
    queueMicrotask(() => {
      this.readyState = 3;
      this.onclose?.({ code: 1000 });
    });
  }

  /** The commands this socket sent, by code. */
  sentCodes(): string[] {
    // For example, 'LOGI{"key":1}' gives 'LOGI'.
    return this.sent.map((s) => s.slice(0, 4));
  }
}

export class FakeSocketFactory {
  readonly sockets: FakeSocket[] = [];
  /**
   * An arrow property, because it is passed on detached from the factory and still needs `this`.
   */
  readonly create = (url: string): FakeSocket => {
    const socket = new FakeSocket(url);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (socket === undefined) throw new Error('no socket was opened');
    return socket;
  }
}

/** A login answer with every field the client requires. */
export function loginFrame(userId: string, overrides: Record<string, unknown> = {}): string {
  // Overrides are spread last and replace whole top-level fields: giving `reconnect` drops all
  // four of its defaults.
  return `LOGI${JSON.stringify({
    user_id: userId,
    nickname: `${userId} nick`,
    profile_url: '',
    key: `key-of-${userId}`,
    login_ts: 1000,
    reconnect: { interval: 3.0, max_interval: 20.0, mul: 2, retry_cnt: 0 },
    ping_interval: 15,
    pong_timeout: 5,
    services: ['chat'],
    emoji_hash: 'h',
    use_reaction: true,
    file_upload_size_limit: 30,
    ...overrides,
  })}\n`;
}
