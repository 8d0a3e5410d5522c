/*
 * Runs `WorkerWebSocket` against `relaySocket` over a real Node message channel and checks what
 * the page gets to see. The far end is a `ServiceSocket` whose handlers the tests call by hand;
 * its reports cross the channel, pass through a hand-made `RelayWorker` and end up as strings in
 * one `events` list, so order and content are compared together. The request to open the socket
 * crosses the channel as well, so a test that drives the service side must first wait until
 * `opened()` holds.
 */
import { MessageChannel } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { relaySocket, type RelayedSocket, type RelayPort, type RelayReport } from './socket-relay.ts';
import { WorkerWebSocket, type RelayWorker } from './worker-web-socket.ts';

/** The socket the worker opens, driven by the test as the service would. */
class ServiceSocket implements RelayedSocket {
  /**
   * Starts on a value the relay has to change, so finding 'arraybuffer' here later proves that the
   * relay set it.
   */
  binaryType = 'blob';
  onopen: RelayedSocket['onopen'] = null;
  onmessage: RelayedSocket['onmessage'] = null;
  onerror: RelayedSocket['onerror'] = null;
  onclose: RelayedSocket['onclose'] = null;
  readonly sent: string[] = [];
  /**
   * Undefined until `close` is called, which lets a test wait for the close and then check both
   * arguments.
   */
  closedWith: [number | undefined, string | undefined] | undefined;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data);
  }
  close(code?: number, reason?: string) {
    this.closedWith = [code, reason];
  }
}

/** Waits, a task at a time, until the condition holds: the two sides talk across a real channel. */
async function until(condition: () => boolean): Promise<void> {
  // Counts rounds, not milliseconds. Each round yields through a timer because channel messages
  // arrive as tasks of their own; awaiting resolved promises alone would not let them in.
  for (let waited = 0; !condition(); waited++) {
    if (waited > 5000) throw new Error('never came');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/**
 * The page's socket over the worker's relay, the two sides joined by a real message channel (so every report is
 * cloned and crosses in a task of its own, as between a page and its worker).
 */
function relayedSocket(openSocket?: (url: string) => RelayedSocket) {
  const channel = new MessageChannel();
  const sockets: ServiceSocket[] = [];
  relaySocket(
    channel.port1 as unknown as RelayPort,
    openSocket ??
      ((url) => {
        const socket = new ServiceSocket(url);
        sockets.push(socket);
        return socket;
      }),
    (run) => void setTimeout(run, 0),
  );
  let pageTasks = 0;
  let terminated = false;
  let onmessage: RelayWorker['onmessage'] = null;
  // One channel message is one task for the page, however many frames it carries, so this count
  // tells batching apart from a message per frame. The handler is looked up at delivery: once the
  // page's socket has set it to null, a report is counted but goes nowhere.
  channel.port2.on('message', (data: RelayReport) => {
    pageTasks++;
    onmessage?.({ data });
  });
  // `onmessage` is an accessor so that the assignment in the `WorkerWebSocket` constructor reaches
  // the variable the port listener reads.
  const worker: RelayWorker = {
    get onmessage() {
      return onmessage;
    },
    set onmessage(handler) {
      onmessage = handler;
    },
    onerror: null,
    postMessage: (request) => channel.port2.postMessage(request),
    // Closing one port ends the channel for both, so the test process is not kept alive by a
    // listening port.
    terminate: () => {
      terminated = true;
      channel.port1.close();
    },
  };
  // The constructor already posts the open request, yet the handlers set below miss nothing: an
  // answer can only arrive in a later task.
  const page = new WorkerWebSocket('wss://chat.example/?key=k', worker);
  const events: unknown[] = [];
  page.onopen = () => events.push('open');
  page.onmessage = ({ data }) =>
    events.push(data instanceof ArrayBuffer ? `bytes ${new Uint8Array(data).join(',')}` : data);
  page.onerror = (event) => events.push(`error ${(event as { message: string }).message}`);
  page.onclose = ({ code, reason }) => events.push(`close ${code} ${reason}`);
  return {
    page,
    worker,
    events,
    service: () => sockets[0]!,
    opened: () => sockets.length > 0,
    pageTasks: () => pageTasks,
    terminated: () => terminated,
  };
}

describe('the chat socket kept in a worker', () => {
  it('hands a flood of frames to the page in order, in a few tasks, and a lone frame at once', async () => {
    const r = relayedSocket();
    await until(() => r.opened());
    expect(r.service().url).toBe('wss://chat.example/?key=k');
    expect(r.service().binaryType).toBe('arraybuffer');
    r.service().onopen!({});
    await until(() => r.page.readyState === 1);
    // Taken after the open report, so the difference below covers frames only.
    const tasksBefore = r.pageTasks();
    for (let i = 1; i <= 1000; i++) r.service().onmessage!({ data: `MESG ${i}` });
    r.service().onmessage!({ data: new Uint8Array([1, 2, 3]).buffer });
    // 1002 is the 'open' event, 1000 texts and one binary frame. All 1001 frames were handed to
    // the relay within one task of the test, hence the single page task expected next.
    await until(() => r.events.length === 1002);
    expect(r.pageTasks() - tasksBefore).toBe(1);
    r.service().onmessage!({ data: 'MESG last' });
    await until(() => r.events.length === 1003);
    expect(r.events).toEqual([
      'open',
      ...Array.from({ length: 1000 }, (_, i) => `MESG ${i + 1}`),
      'bytes 1,2,3',
      'MESG last',
    ]);
  });

  it('sends only once open, and closes with the code asked for, ending the worker', async () => {
    const r = relayedSocket();
    await until(() => r.opened());
    // The worker's socket exists by now, but the page has had no open report and is still
    // connecting, the one state in which `send` throws.
    expect(() => r.page.send('too early')).toThrow();
    r.service().onopen!({});
    await until(() => r.page.readyState === 1);
    r.page.send('LOGI');
    r.page.send('MACK 1');
    await until(() => r.service().sent.length === 2);
    // Still in the outbox when `close` is called. `close` flushes before it changes state, so this
    // text goes ahead of the close request, while 'after close' meets a closing socket and is
    // dropped.
    r.page.send('MACK 2');
    r.page.close(1000, '');
    r.page.send('after close');
    await until(() => r.service().closedWith !== undefined);
    expect(r.service().sent).toEqual(['LOGI', 'MACK 1', 'MACK 2']);
    expect(r.service().closedWith).toEqual([1000, '']);
    // Frames still in flight once the close was asked for are not handed on, as with a browser's socket.
    r.service().onmessage!({ data: 'late' });
    r.service().onclose!({ code: 1000, reason: '' });
    await until(() => r.page.readyState === 3);
    expect(r.events).toEqual(['open', 'close 1000 ']);
    expect(r.terminated()).toBe(true);
  });

  it('reports the frames before the error and close that follow them', async () => {
    const r = relayedSocket();
    await until(() => r.opened());
    r.service().onopen!({});
    // The four handlers run in one task, so a frame held back for a batch would come after the
    // error and close if the relay did not send it first.
    r.service().onmessage!({ data: 'MESG 1' });
    r.service().onerror!({});
    r.service().onclose!({ code: 1006, reason: '' });
    await until(() => r.page.readyState === 3);
    expect(r.events).toEqual(['open', 'MESG 1', 'error WebSocket error', 'close 1006 ']);
  });

  it.each([
    [
      'the socket cannot be opened',
      (r: ReturnType<typeof relayedSocket>) => r,
      () => {
        throw new SyntaxError('bad url');
      },
      'error bad url',
    ],
    [
      'the worker itself fails',
      (r: ReturnType<typeof relayedSocket>) => r.worker.onerror!({}),
      undefined,
      'error The socket worker failed',
    ],
  ] as const)('is lost as a browser socket is when %s', async (_case, fail, openSocket, error) => {
    const r = relayedSocket(openSocket);
    // Does nothing in the first case, where opening already throws on the relay's side. In the
    // second it calls the handler the page's socket installed, which closes that socket at once,
    // without a report from the relay.
    fail(r);
    await until(() => r.page.readyState === 3);
    expect(r.events).toEqual([error, 'close 1006 ']);
    expect(r.terminated()).toBe(true);
  });
});
