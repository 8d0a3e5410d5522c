/*
 * Drives the socket client against fake sockets and fake timers, so a close that never finishes
 * can be tested without real waiting. The callbacks only count closes and collect errors, and the
 * tests read those two records. Every test starts with a new client and empty records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatContext } from '../../main/chat-context.ts';
import { rvLog } from '../../main/logger/ravlet-logger.ts';
import { createNodePlatform } from '../../platform/default-platform.ts';
import { systemClock } from '../../platform/chat-platform.ts';
import { FakeSocketFactory } from '../../testing/fake-socket.ts';
import { WebSocketClient } from './web-socket-client.ts';

let sockets: FakeSocketFactory;
let closed: number;
let errors: unknown[];
let client: WebSocketClient;

beforeEach(() => {
  vi.useFakeTimers();
  rvLog.enabled = false;
  sockets = new FakeSocketFactory();
  closed = 0;
  errors = [];
  client = new WebSocketClient(new ChatContext(createNodePlatform()), sockets.create, systemClock, {
    onData: () => undefined,
    onError: async (e) => void errors.push(e),
    onClosed: () => void closed++,
  });
});

afterEach(() => vi.useRealTimers());

describe('WebSocket client', () => {
  it('opens nothing for the URL of the open socket, but a reconnection replaces it', () => {
    client.connect('ws://h/?a');
    // The client counts as connected as soon as connect returns, so this call does nothing
    // although the fake socket was never opened.
    client.connect('ws://h/?a');
    expect(sockets.sockets).toHaveLength(1);
    // Passing false skips the same-URL check: the first socket is closed and reported once before
    // the second is made.
    client.connect('ws://h/?a', false);
    expect(sockets.sockets).toHaveLength(2);
    expect(sockets.sockets[0]!.closedByClient).toBe(true);
    expect(closed).toBe(1);
  });

  it('closes at once without a socket, and gives up waiting for the handshake after 500 ms', async () => {
    await expect(client.close()).resolves.toBe(true);
    client.connect('ws://h/');
    sockets.last.open();
    // With close doing nothing, no close event arrives and only the 500 ms timer can end the wait.
    sockets.last.close = () => undefined;
    const result = client.close();
    await vi.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toBe(false);
    expect(closed).toBe(1);
    expect(client.isConnected).toBe(false);
    // Running out of time is reported as a close, not as an error.
    expect(errors).toEqual([]);
  });

  it('fails a send without a socket with 800210', () => {
    expect(() => client.send('PING{}\n')).toThrow(expect.objectContaining({ code: 800210 }));
  });
});
