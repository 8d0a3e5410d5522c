/*
 * Runs the worker's real source over an IndexedDB filled by the page's own writer, so a database,
 * store or key that differs between the two makes a case fail. The writes come first, then the
 * worker loads over the same factory and gets its pushes. What it shows or posts lands in arrays
 * for the assertions.
 */
import { readFile } from 'node:fs/promises';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { writePushMemberRecord } from './push-member-record.ts';

const workerSource = readFile(new URL('../public/push-worker.js', import.meta.url), 'utf8');

/** The app's push worker in a stand-in of its global scope, reading the IndexedDB the page wrote. */
async function pushWorker(idb: IDBFactory, windows: { visibilityState: string }[] = []) {
  // Keeps one listener for each event type; a second registration of the same type would replace
  // the first.
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: { title: string; body?: string }[] = [];
  const posted: unknown[] = [];
  const scope = {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    clients: {
      matchAll: async () => windows.map((w) => ({ ...w, postMessage: (m: unknown) => posted.push(m) })),
      openWindow: async () => undefined,
    },
    registration: {
      showNotification: async (title: string, options: { body?: string }) =>
        void shown.push({ title, body: options.body }),
    },
  };
  // The worker's own file, run as the browser runs it, in a scope of its own.
  new Function('self', 'indexedDB', await workerSource)(scope, idb);
  const push = async (raw: unknown) => {
    // Stands in when the handler never calls `waitUntil`, so the await below still ends.
    let done: Promise<unknown> = Promise.resolve();
    listeners.get('push')!({
      data: { json: () => raw },
      // Keeps the promise of the handler's work, so `push` returns only after the worker has read
      // the record and shown or posted its message. A second call would replace the first.
      waitUntil: (work: Promise<unknown>) => (done = work),
    });
    await done;
  };
  return { push, shown, posted };
}

/**
 * The channel part is JSON inside a text value, while the shown body comes from `message`.
 */
const chatPush = {
  data: { ravlet: JSON.stringify({ channel: { channel_url: 'group_1' } }), message: '안녕' },
};
const appPush = { data: {}, notification: { title: '심사 완료', body: '가입이 승인되었어요' } };

describe("the worker's pushes follow the page's record of a signed-in member", () => {
  // The writes run in order and the last one decides: true then false puts the record and deletes
  // it again, so neither push is shown.
  it.each([
    ['no member ever signed in', [], []],
    ['a member signed in', [true], ['안녕', '가입이 승인되었어요']],
    ['the member logged out', [true, false], []],
    ['another member signed in after', [true, false, true], ['안녕', '가입이 승인되었어요']],
  ])('with %s the background shows %j', async (_case, writes, bodies) => {
    const idb = new IDBFactory();
    for (const signedIn of writes) await writePushMemberRecord(signedIn, idb);
    const worker = await pushWorker(idb);
    await worker.push(chatPush);
    await worker.push(appPush);
    expect(worker.shown.map((n) => n.body)).toEqual(bodies);
  });

  it('a visible page gets every push, and decides itself', async () => {
    // This database has no record of a member, yet the push is posted: the record holds back
    // background notifications, not messages to a visible page.
    const worker = await pushWorker(new IDBFactory(), [{ visibilityState: 'visible' }]);
    await worker.push(appPush);
    // `toEqual` treats an undefined property as absent, so this holds whether or not the worker
    // sets `from`.
    expect(worker.posted).toEqual([{ type: 'narv-push', message: { ...appPush, from: undefined } }]);
    expect(worker.shown).toEqual([]);
  });
});
