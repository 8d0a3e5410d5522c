import type { LocalFile } from '../../public/main/model/file-info.ts';

/**
 * The services the chat client needs from its host. Everything the engine touches outside itself goes through
 * one of these, so a test can hand the chat object fakes (and fake time) and nothing is global.
 */

/** The part of a WebSocket the client uses; the browser's `WebSocket` and `ws` both fit. */
export interface PlatformWebSocket {
  readonly readyState: number;
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => PlatformWebSocket;

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export type TimerHandle = unknown;

/** Wall clock and timers, read at call time so fake timers in tests take effect. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** A key-value store of small texts; writes are applied in the order they were asked for. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Storage for secrets, encrypted under a key the platform holds and never hands out. */
export interface SecureStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
  /** Removes every secret and the key they were sealed under, so nothing stored can be read back. */
  clear(): Promise<void>;
}

export type ConnectivityKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** Calls the listener with the connection kinds after every change; returns the unsubscribe. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

export type LifecycleState = 'paused' | 'resumed';

export interface Lifecycle {
  addObserver(observer: (state: LifecycleState) => void): () => void;
}

/** IndexedDB as the local cache opens it: the browser's, or a stand-in under Node. */
export interface IndexedDbSource {
  readonly factory: IDBFactory;
  readonly keyRange: typeof IDBKeyRange;
}

export type CacheSizeProbe = () => Promise<number | undefined>;

export interface ChatPlatform {
  webSocketFactory: WebSocketFactory;
  fetch: FetchFunction;
  clock: Clock;
  preferences: Preferences;
  secureStore: SecureStore;
  connectivity: Connectivity;
  lifecycle: Lifecycle;
  /** A version 1 UUID in its 36-character text form. */
  uuidV1(): string;
  /** The bytes of a file on the device, for uploads. */
  readLocalFile(file: LocalFile): Promise<Blob>;
  /** The database the local cache opens; none where there is none (the cache then stays closed). */
  indexedDB?: IndexedDbSource;
  /**
   * How many bytes the cache's database file takes, for its size trim, where the host keeps it in a file it can
   * measure; without a probe the cache measures its own records. IndexedDB has no file of its own, and a
   * browser's storage estimate counts the whole origin, so a browser gives none.
   */
  cacheSizeProbe?: CacheSizeProbe;
  /** The operating system's version text. */
  osVersion: string;
  /** The language runtime's version text (its first word is sent). */
  runtimeVersion: string;
  /**
   * Runs `run` in a task of its own, after what the host already has waiting (a frame to draw, input to handle).
   * Where there is one, a long run of received frames is handled in slices, so a burst of messages cannot hold a
   * page's frames back; without it every frame is handled as it comes.
   */
  nextTask?(run: () => void): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};
