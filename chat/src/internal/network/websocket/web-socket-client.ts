import { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import { WebSocketFailedException } from '../../../public/main/exceptions/web-socket-failed-exception.ts';
import type { ChatContext } from '../../main/chat-context.ts';
import { rvLog } from '../../main/logger/ravlet-logger.ts';
import type {
  Clock,
  PlatformWebSocket,
  TimerHandle,
  WebSocketFactory,
} from '../../platform/chat-platform.ts';
import { Command } from './command/command.ts';

export interface WebSocketClientCallbacks {
  /** A received frame's text, in arrival order; a promise only when the frame's bytes must be read first. */
  onData(text: string | Promise<string>): void;
  onError(error: unknown): Promise<void>;
  onClosed(): void;
}

const CLOSE_WAIT_MS = 500;
const OPEN = 1;

/** Strips the session key out of a URL before it is written anywhere. */
export function urlForLog(url: string): string {
  return url.replace(/([?&]key=)[^&]*/g, '$1***');
}

const decoder = new TextDecoder('utf-8', { fatal: false });

/** A frame's text, at once for every form but a Blob (whose bytes can only be read asynchronously). */
function frameText(data: unknown): string | Promise<string> {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return decoder.decode(new Uint8Array(data));
  if (ArrayBuffer.isView(data)) return decoder.decode(data);
  if (Array.isArray(data))
    return data.map((part) => (ArrayBuffer.isView(part) ? decoder.decode(part) : '')).join('');
  if (typeof Blob !== 'undefined' && data instanceof Blob)
    return data.arrayBuffer().then((bytes) => decoder.decode(bytes));
  return String(data);
}

/**
 * The one socket of the chat client: opens it, hands frames to the connection manager, sends command frames,
 * keeps it alive with PING and a pong watchdog, and closes it. Only the newest socket is listened to: the
 * callbacks of a socket that was replaced or cleaned up are ignored.
 */
export class WebSocketClient {
  private socket: PlatformWebSocket | undefined;
  private currentUrl: string | undefined;
  private pendingClose: ((closed: boolean) => void) | undefined;
  private connected = false;
  private lastActive = 0;
  private pingTimer: TimerHandle | undefined;
  private watchdogTimer: TimerHandle | undefined;

  constructor(
    private readonly context: ChatContext,
    private readonly factory: WebSocketFactory,
    private readonly clock: Clock,
    private readonly callbacks: WebSocketClientCallbacks,
  ) {}

  get isConnected(): boolean {
    return this.connected;
  }

  get url(): string | undefined {
    return this.currentUrl;
  }

  /**
   * Opens a socket to the URL. With `allowSameUrl` (not while reconnecting) a connect to the URL of the open
   * socket does nothing. An open socket is closed first, so two sockets never live side by side.
   */
  connect(url: string, allowSameUrl = true): void {
    if (allowSameUrl && url === this.currentUrl && this.connected) return;
    rvLog.d('WebSocketClient.connect', `[url] ${urlForLog(url)}`);
    if (this.socket) this.supersede();
    let socket: PlatformWebSocket;
    try {
      socket = this.factory(url);
    } catch (e) {
      rvLog.e('WebSocketClient.connect', `e: ${String(e)}`);
      throw new WebSocketFailedException({ message: e instanceof Error ? e.message : String(e) });
    }
    try {
      socket.binaryType = 'arraybuffer';
    } catch {
      // Some sockets fix their binary type; frames are decoded whatever their form.
    }
    this.socket = socket;
    socket.onopen = () => undefined;
    socket.onmessage = (event) => {
      if (socket !== this.socket) return;
      try {
        this.onData(event.data);
      } catch (e) {
        rvLog.e('WebSocketClient.onData', `e: ${String(e)}`);
      }
    };
    socket.onerror = (event) => {
      if (socket !== this.socket) return;
      // A socket closed by us while still opening reports the abort as an error: that is the close we asked for.
      if (this.pendingClose) {
        this.onDone(1000);
        return;
      }
      const message = (event as { message?: string } | undefined)?.message ?? 'WebSocket error';
      void this.onError(new WebSocketFailedException({ message })).catch((e: unknown) =>
        rvLog.e('WebSocketClient.onError', `e: ${String(e)}`),
      );
    };
    socket.onclose = (event) => {
      if (socket !== this.socket) return;
      this.onDone(event?.code);
    };
    this.currentUrl = url;
    this.connected = true;
    this.startPing();
  }

  /** Sends one text frame; a failure inside the socket goes to the error path, not to the caller. */
  send(text: string): void {
    const socket = this.socket;
    if (!this.connected || socket === undefined) throw new WebSocketFailedException();
    if (socket.readyState !== OPEN)
      throw new WebSocketFailedException({ message: 'WebSocket is not open yet' });
    try {
      socket.send(text);
    } catch (e) {
      rvLog.e('WebSocketClient.send', `e: ${String(e)}`);
      const error = new WebSocketFailedException({ message: e instanceof Error ? e.message : String(e) });
      void this.onError(error).catch((err: unknown) => rvLog.e('WebSocketClient.send', `e: ${String(err)}`));
    }
  }

  /** Closes the socket; true when the close handshake ended within 500 ms. */
  async close(): Promise<boolean> {
    const socket = this.socket;
    if (socket === undefined) return true;
    rvLog.d('WebSocketClient.close');
    this.currentUrl = undefined;
    this.connected = false;
    this.stopPing();
    this.stopWatchdog();
    const closed = new Promise<boolean>((resolve) => (this.pendingClose = resolve));
    try {
      socket.close(1000, '');
    } catch (e) {
      rvLog.e('WebSocketClient.close', `e: ${String(e)}`);
      this.pendingClose = undefined;
      void this.onError(e).catch((err: unknown) => rvLog.e('WebSocketClient.close', `e: ${String(err)}`));
      return false;
    }
    let timer: TimerHandle | undefined;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = this.clock.setTimeout(() => resolve(false), CLOSE_WAIT_MS);
    });
    const result = await Promise.race([closed, timedOut]);
    this.clock.clearTimeout(timer);
    if (!result) {
      this.pendingClose = undefined;
      if (this.socket === socket) this.cleanUp();
      this.callbacks.onClosed();
    }
    return result;
  }

  /** Drops the socket without telling anyone (the connect that opened it has already failed). */
  forget(): void {
    this.currentUrl = undefined;
    this.cleanUp();
  }

  private supersede(): void {
    // A client-started close of the previous socket: its waiters are released like at any close we ask for.
    this.cleanUp();
    this.pendingClose?.(true);
    this.pendingClose = undefined;
    this.callbacks.onClosed();
  }

  /** Restarts the keep-alive with the context's current intervals (the login answer sets them). */
  refreshKeepAlive(): void {
    if (this.connected) this.startPing();
  }

  private startPing(): void {
    this.stopPing();
    this.stopWatchdog();
    const seconds = this.context.pingInterval;
    // A period of zero would spin; with no positive interval there is no keep-alive.
    if (!(seconds > 0)) return;
    const periodMs = seconds * 1000;
    this.pingTimer = this.clock.setInterval(() => this.pingTick(periodMs), periodMs);
  }

  private pingTick(periodMs: number): void {
    const now = this.clock.now();
    if (now - this.lastActive < periodMs) return;
    this.lastActive = now;
    try {
      this.send(Command.buildPing(now).encode());
    } catch (e) {
      rvLog.e('WebSocketClient.pingTick', `e: ${String(e)}`);
      return;
    }
    this.startWatchdog();
  }

  private startWatchdog(): void {
    this.stopWatchdog();
    const seconds = this.context.watchdogInterval;
    if (!(seconds > 0)) return;
    this.watchdogTimer = this.clock.setTimeout(() => {
      this.watchdogTimer = undefined;
      void this.onError(new RavletException({ message: 'Watchdog timeout' })).catch((e: unknown) =>
        rvLog.e('WebSocketClient.watchdog', `e: ${String(e)}`),
      );
    }, seconds * 1000);
  }

  private stopPing(): void {
    if (this.pingTimer !== undefined) this.clock.clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  private stopWatchdog(): void {
    if (this.watchdogTimer !== undefined) this.clock.clearTimeout(this.watchdogTimer);
    this.watchdogTimer = undefined;
  }

  private onData(data: unknown): void {
    this.lastActive = this.clock.now();
    this.stopWatchdog();
    this.callbacks.onData(frameText(data));
  }

  private async onError(error: unknown): Promise<void> {
    rvLog.d('WebSocketClient.onError', `error: ${String(error)}`);
    this.cleanUp();
    await this.callbacks.onError(error);
  }

  private onDone(code: number | undefined): void {
    rvLog.d('WebSocketClient.onDone', `code: ${code ?? ''}`);
    const pending = this.pendingClose;
    if (pending) {
      this.pendingClose = undefined;
      this.cleanUp();
      pending(true);
      this.callbacks.onClosed();
      return;
    }
    // The service ended the socket without being asked: treat it as the error it is, at once.
    void this.onError(
      new WebSocketFailedException({ message: `Socket closed by the service (${code ?? ''})` }),
    ).catch((e: unknown) => rvLog.e('WebSocketClient.onDone', `e: ${String(e)}`));
  }

  private cleanUp(): void {
    this.stopPing();
    this.stopWatchdog();
    this.connected = false;
    const socket = this.socket;
    this.socket = undefined;
    if (socket) {
      // No-op listeners, not none: a socket library may raise an error event with nobody listening.
      socket.onmessage = () => undefined;
      socket.onerror = () => undefined;
      socket.onclose = () => undefined;
      try {
        if (socket.readyState < 2) socket.close(1000, '');
      } catch {
        // Already gone.
      }
    }
  }
}
