import { v1 as uuidV1 } from 'uuid';
// The default export: in a browser bundle 'ws' resolves to a stub that has no named exports.
import NodeWebSocket from 'ws';
import type { LocalFile } from '../../public/main/model/file-info.ts';
import {
  systemClock,
  type ChatPlatform,
  type Connectivity,
  type Lifecycle,
  type PlatformWebSocket,
} from './chat-platform.ts';
import { LocalStoragePreferences } from './local-storage-preferences.ts';
import { frameAwareNextTask } from './frame-aware-next-task.ts';
import { MemoryPreferences, MemorySecureStore } from './memory-stores.ts';
import { WebCryptoSecureStore } from './web-crypto-secure-store.ts';
import { WorkerWebSocket, type RelayWorker } from './worker-web-socket.ts';

const isBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

function processEnv(name: string): string | undefined {
  return typeof process !== 'undefined' ? process.env?.[name] : undefined;
}

const browserConnectivity: Connectivity = {
  onChange(listener) {
    const online = () => listener(['other']);
    const offline = () => listener(['none']);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

const browserLifecycle: Lifecycle = {
  addObserver(observer) {
    const onChange = () => observer(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

const noConnectivity: Connectivity = { onChange: () => () => undefined };
const noLifecycle: Lifecycle = { addObserver: () => () => undefined };

/** A local file handed over by the browser carries its Blob; in Node the path is read from disk. */
async function readLocalFile(file: LocalFile): Promise<Blob> {
  const blob = (file as LocalFile & { blob?: Blob }).blob;
  if (blob instanceof Blob) return blob;
  if (isBrowser) throw new Error('The browser gave no file contents');
  const fsModule = 'node:fs/promises';
  const fs = (await import(/* @vite-ignore */ fsModule)) as { readFile(path: string): Promise<Uint8Array> };
  return new Blob([(await fs.readFile(file.path)) as BlobPart]);
}

function browserOsVersion(): string {
  const match = /Android\s+([\d.]+)/.exec(navigator.userAgent);
  return match?.[1] ?? '';
}

/** The task scheduler of browsers that have one: tasks of a priority below the page's own drawing. */
interface PageScheduler {
  postTask(run: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * The next-task hook of a browser page, drawing frames between tasks. Where the browser schedules tasks by
 * priority, slices run below its drawing and input; elsewhere through one message channel.
 */
function browserNextTask(): (run: () => void) => void {
  const scheduler = (globalThis as { scheduler?: Partial<PageScheduler> }).scheduler;
  let channel: MessageChannel | undefined;
  const posted: (() => void)[] = [];
  const postTask =
    typeof scheduler?.postTask === 'function'
      ? (run: () => void) => void (scheduler as PageScheduler).postTask(run, { priority: 'background' })
      : (run: () => void) => {
          if (!channel) {
            channel = new MessageChannel();
            channel.port1.onmessage = () => posted.shift()?.();
          }
          posted.push(run);
          channel.port2.postMessage(null);
        };
  return frameAwareNextTask({
    now: () => performance.now(),
    postTask,
    requestFrame: (run) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    },
    setTimeout: (run, ms) => void setTimeout(run, ms),
  });
}

/**
 * The page's chat socket, kept in a worker where the browser has workers (see `relaySocket`); the page's own
 * socket where it has none or the worker cannot be started.
 */
function browserWebSocket(url: string): PlatformWebSocket {
  if (typeof Worker === 'function') {
    try {
      const worker = new Worker(new URL('./socket-relay-worker.ts', import.meta.url), {
        type: 'module',
        name: 'chat-socket',
      });
      return new WorkerWebSocket(url, worker as unknown as RelayWorker);
    } catch {
      // Workers refused to this page: the socket stays on the page.
    }
  }
  return new globalThis.WebSocket(url) as unknown as PlatformWebSocket;
}

/** The platform of the environment the library runs in: the browser's services, or Node's for local tools. */
export function createDefaultPlatform(): ChatPlatform {
  const hasBrowserSocket = typeof globalThis.WebSocket === 'function';
  return {
    webSocketFactory: (url) =>
      hasBrowserSocket ? browserWebSocket(url) : (new NodeWebSocket(url) as unknown as PlatformWebSocket),
    fetch: (input, init) => globalThis.fetch(input, init),
    clock: systemClock,
    preferences:
      isBrowser && typeof localStorage !== 'undefined'
        ? new LocalStoragePreferences()
        : new MemoryPreferences(),
    secureStore:
      isBrowser && typeof indexedDB !== 'undefined' && typeof crypto?.subtle !== 'undefined'
        ? new WebCryptoSecureStore()
        : new MemorySecureStore(),
    connectivity: isBrowser ? browserConnectivity : noConnectivity,
    lifecycle: isBrowser ? browserLifecycle : noLifecycle,
    uuidV1: () => uuidV1(),
    readLocalFile,
    indexedDB:
      typeof indexedDB !== 'undefined' && typeof IDBKeyRange !== 'undefined'
        ? { factory: indexedDB, keyRange: IDBKeyRange }
        : undefined,
    osVersion: isBrowser
      ? browserOsVersion()
      : (processEnv('OS_VERSION') ?? (typeof process !== 'undefined' ? process.platform : '')),
    runtimeVersion: isBrowser ? 'web' : typeof process !== 'undefined' ? process.version : '',
    nextTask: isBrowser && typeof MessageChannel === 'function' ? browserNextTask() : undefined,
  };
}

/** Node with in-memory stores and no lifecycle or connectivity events: tests and local tools. */
export function createNodePlatform(overrides: Partial<ChatPlatform> = {}): ChatPlatform {
  return {
    webSocketFactory: (url) => new NodeWebSocket(url) as unknown as PlatformWebSocket,
    fetch: (input, init) => globalThis.fetch(input, init),
    clock: systemClock,
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    connectivity: noConnectivity,
    lifecycle: noLifecycle,
    uuidV1: () => uuidV1(),
    readLocalFile,
    osVersion: 'test',
    runtimeVersion: typeof process !== 'undefined' ? process.version : '',
    ...overrides,
  };
}
