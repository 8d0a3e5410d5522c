/*
 * Drives the chat object's connection through login, switching members, reconnection, background
 * pauses, key renewal and keep-alive. The tests run on fake timers and fake sockets: a test starts
 * a call, lets pending work run with `settle`, then plays the service by opening, failing or
 * feeding the newest socket. Results are read from the state's `kind`, the chat context, the query
 * of the socket URLs and the handler's event list. `settle` has to come between a call and the use
 * of its socket, because the socket is opened asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionHandler } from '../../../public/main/handlers/connection-handler.ts';
import type { LifecycleState } from '../../platform/chat-platform.ts';
import { connected, fakeChat, settle, type FakeChat } from '../../testing/fake-chat.ts';
import { loginFrame } from '../../testing/fake-socket.ts';
import { rvLog } from '../logger/ravlet-logger.ts';

/**
 * Keeps the callbacks as strings in call order, so one `toEqual` on `events` checks the order and
 * also fails on a missing or extra callback.
 */
class RecordingHandler extends ConnectionHandler {
  readonly events: string[] = [];
  override onConnected(userId: string) {
    this.events.push(`connected:${userId}`);
  }
  override onDisconnected(userId: string) {
    this.events.push(`disconnected:${userId}`);
  }
  override onReconnectStarted() {
    this.events.push('reconnectStarted');
  }
  override onReconnectSucceeded() {
    this.events.push('reconnectSucceeded');
  }
  override onReconnectFailed() {
    this.events.push('reconnectFailed');
  }
}

let fake: FakeChat;
let handler: RecordingHandler;

beforeEach(() => {
  // Must come before the chat is built: without a `nextTask` hook the connection manager takes
  // `setImmediate` once, in its constructor, and would otherwise keep the real one.
  vi.useFakeTimers();
  rvLog.enabled = false;
  fake = fakeChat(async () => new Response(JSON.stringify({ key: 'renewed' }), { status: 200 }));
  handler = new RecordingHandler();
  fake.chat.addConnectionHandler('h', handler);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads `fake` at each call, so it also follows a chat that a test puts in place of the one from
 * `beforeEach`.
 */
const state = () => fake.chat.connectionManager.currentState.kind;

describe('connect and login', () => {
  it('signs in with the login answer and fills the context', async () => {
    const user = await connected(fake, vi, 'alice', { ping_interval: 20, file_upload_size_limit: 25 });
    expect(user.userId).toBe('alice');
    expect(state()).toBe('ConnectedState');
    // The login answer gives the upload limit in megabytes and the context holds bytes: 25 * 1024
    // * 1024 = 26,214,400.
    expect(fake.chat.chatContext).toMatchObject({
      sessionKey: 'key-of-alice',
      pingInterval: 20,
      uploadSizeLimit: 26_214_400,
    });
    expect(handler.events).toEqual(['connected:alice']);
  });

  // The last two columns are the expected ping interval and watchdog interval; 15 and 5 are what
  // the context holds before the login. Values are judged one by one: in the third row the ping of
  // 0 is refused while the pong of 3 is taken.
  it.each([
    ['without ping_interval the interval is 15', { ping_interval: undefined }, 15, 5],
    ['negative values keep the previous intervals', { ping_interval: -1, pong_timeout: -1 }, 15, 5],
    ['a ping interval of zero keeps the previous one', { ping_interval: 0, pong_timeout: 3 }, 15, 3],
  ])('%s', async (_name, login, ping, pong) => {
    await connected(fake, vi, 'alice', login);
    expect(fake.chat.chatContext.pingInterval).toBe(ping);
    expect(fake.chat.chatContext.watchdogInterval).toBe(pong);
  });

  it('fails with 800190 when no login answer comes within 10 s', async () => {
    const result = fake.chat.connect('alice');
    // The catch is attached before time moves, so the rejection has a handler when the time-out
    // fires and does not surface as unhandled.
    const outcome = result.catch((e: unknown) => e);
    await settle(vi);
    fake.sockets.last.open();
    await settle(vi, 9_999);
    expect(state()).toBe('ConnectingState');
    // This millisecond completes `LOGIN_TIMEOUT_MS` (9,999 + 1 = 10,000). `doConnect` then
    // disconnects before it throws, so the state is already disconnected when the outcome is
    // known.
    await settle(vi, 1);
    expect(await outcome).toMatchObject({ code: 800190 });
    expect(state()).toBe('DisconnectedState');
  });

  it.each([
    ['an invalid access token', 'EROR{"code":400302,"message":"x"}\n', 800500],
    ['a revoked access token', 'EROR{"code":400310,"message":"x"}\n', 400310],
    ['any other refusal keeps the service code', 'EROR{"code":400300,"message":"no"}\n', 400300],
    ['a login answer carrying an error', 'LOGI{"error":true,"code":400302,"message":"x"}\n', 800500],
    ['an unreadable login answer', 'LOGI{"user_id":"alice","nickname":""}\n', undefined],
  ])('fails the connect on %s', async (_name, answer, code) => {
    const outcome = fake.chat.connect('alice').catch((e: unknown) => e);
    await settle(vi);
    fake.sockets.last.open();
    fake.sockets.last.receive(answer);
    // A refusal ends in a disconnect, and `doConnect` rethrows after that has finished. Time is
    // moved on first, since a timer inside that disconnect would not fire while the test merely
    // awaits.
    await settle(vi, 600);
    const error = (await outcome) as { code?: number };
    expect(error).toBeInstanceOf(Error);
    // An undefined code in the table means that an `Error` of whatever code is enough.
    if (code !== undefined) expect(error.code).toBe(code);
    expect(fake.chat.currentUser).toBeUndefined();
  });

  it('hears a refusal that the service follows at once with the socket’s end before that end', async () => {
    const outcome = fake.chat.connect('alice').catch((e: unknown) => e);
    await settle(vi);
    fake.sockets.last.open();
    fake.sockets.last.receive('EROR{"code":400300,"message":"no"}\n');
    // Frame and close arrive in the same task. The manager handles a socket error through
    // `afterFrames`, so the queued refusal fails the login first; in the other order the connect
    // would end with 800210, the code of a failed socket.
    fake.sockets.last.serverClose();
    await settle(vi, 600);
    expect(await outcome).toMatchObject({ code: 400300 });
  });

  it('fails with 800110 for an id of blanks and leaves the state as it was', async () => {
    await expect(fake.chat.connect('   ')).rejects.toMatchObject({ code: 800110 });
    expect(state()).toBe('DisconnectedState');
    expect(fake.sockets.sockets).toHaveLength(0);
  });

  it('connects a padded id trimmed', async () => {
    await connected(fake, vi, ' alice ');
    expect(new URL(fake.sockets.last.url).searchParams.get('user_id')).toBe('alice');
  });
});

describe('connection state table', () => {
  it('gives two connects of the same member while connecting the same login', async () => {
    const first = fake.chat.connect('alice');
    const second = fake.chat.connect('alice');
    await settle(vi);
    expect(fake.sockets.sockets).toHaveLength(1);
    fake.sockets.last.open();
    fake.sockets.last.receive(loginFrame('alice'));
    await settle(vi);
    // `toBe` compares identity: both callers get the same `User` object from one login over one
    // socket.
    expect(await first).toBe(await second);
  });

  it('returns the connected member at once and opens nothing', async () => {
    const user = await connected(fake, vi, 'alice');
    await expect(fake.chat.connect('alice')).resolves.toBe(user);
    expect(fake.sockets.sockets).toHaveLength(1);
  });

  it('switching members ends the first session before the second logs in', async () => {
    await connected(fake, vi, 'alice');
    const first = fake.sockets.last;
    const bob = await connected(fake, vi, 'bob');
    expect(first.closedByClient).toBe(true);
    expect(bob.userId).toBe('bob');
    expect(handler.events).toEqual(['connected:alice', 'disconnected:alice', 'connected:bob']);
  });

  it('a socket error while connecting another member fails that connect and never reconnects the first', async () => {
    await connected(fake, vi, 'alice');
    const outcome = fake.chat.connect('bob').catch((e: unknown) => e);
    await settle(vi);
    const bobSocket = fake.sockets.last;
    bobSocket.fail('refused');
    expect(await outcome).toMatchObject({ code: 800210 });
    expect(fake.chat.currentUser).toBeUndefined();
    // The failed connect left no current user, so even an explicit reconnect has nobody to bring
    // back. The minute that follows is longer than the 20 s back-off limit, and the count stays at
    // two sockets, one per member.
    await fake.chat.connectionManager.reconnect(true);
    await settle(vi, 60_000);
    expect(fake.sockets.sockets).toHaveLength(2);
    expect(state()).toBe('DisconnectedState');
  });

  it('logs out at disconnect: handlers told, context emptied; a second disconnect tells no one', async () => {
    await connected(fake, vi, 'alice');
    await fake.chat.disconnect();
    expect(fake.chat.currentUser).toBeUndefined();
    expect(fake.chat.chatContext.sessionKey).toBeUndefined();
    // `runDisconnect` reads the user id before the logout empties the context and emits
    // `disconnected` for a non-empty id, so a repeat has no member left to report.
    await fake.chat.disconnect();
    expect(handler.events).toEqual(['connected:alice', 'disconnected:alice']);
  });
});

describe('reconnection', () => {
  it('reacts at once to a socket the service closed, then backs off 0, 3, 6, 12, 20, 20 s', async () => {
    await connected(fake, vi, 'alice');
    fake.sockets.last.serverClose();
    const delays: number[] = [];
    let start = Date.now();
    for (let attempt = 0; attempt < 6; attempt++) {
      // Counted before the first `settle`, so a socket opened without delay ends the polling loop
      // at once and is recorded as 0.
      const count = fake.sockets.sockets.length;
      await settle(vi);
      while (fake.sockets.sockets.length === count) await settle(vi, 1000);
      delays.push(Math.floor((Date.now() - start) / 1000) * 1000);
      const socket = fake.sockets.last;
      expect(new URL(socket.url).searchParams.get('key')).toBe('key-of-alice');
      // Failing an attempt calls `reconnect(false)`, which raises the retry count and schedules
      // the next one. The wait doubles from 3 s, and 12 * 2 = 24 is cut to the limit of 20.
      socket.fail();
      start = Date.now();
    }
    // The poll steps in whole seconds, so an attempt due at n s is seen at n s (the first at once, at 0).
    expect(delays.map((d) => d / 1000)).toEqual([0, 3, 6, 12, 20, 20]);
    expect(state()).toBe('ReconnectingState');
  });

  it.each([1, 3])('makes retry_cnt %i attempts, then logs the member out', async (retries) => {
    const reconnect = { interval: 1, max_interval: 2, mul: 2, retry_cnt: retries };
    await connected(fake, vi, 'alice', { reconnect });
    fake.sockets.last.serverClose();
    for (let i = 0; i < retries; i++) {
      const count = fake.sockets.sockets.length;
      while (fake.sockets.sockets.length === count) await settle(vi, 500);
      fake.sockets.last.fail();
    }
    // Far longer than the `max_interval` of 2 s, so an attempt beyond `retry_cnt` would show up in
    // the socket count: 1 login + 3 retries = 4.
    await settle(vi, 10_000);
    expect(fake.sockets.sockets).toHaveLength(1 + retries);
    expect(fake.chat.currentUser).toBeUndefined();
    expect(state()).toBe('DisconnectedState');
    // `reconnectStarted` appears once even with three attempts, because `runReconnect` emits it
    // when the retry count is 1. `reconnectFailed` precedes `disconnected`, as `runDisconnect`
    // emits it before closing the socket.
    expect(handler.events).toEqual([
      'connected:alice',
      'reconnectStarted',
      'reconnectFailed',
      'disconnected:alice',
    ]);
  });

  it('closes the open socket before reconnecting and ignores the replaced socket', async () => {
    await connected(fake, vi, 'alice');
    const old = fake.sockets.last;
    await fake.chat.connectionManager.reconnect(true);
    await settle(vi);
    expect(old.closedByClient).toBe(true);
    const fresh = fake.sockets.last;
    expect(fresh).not.toBe(old);
    // Late events of the replaced socket: its end must not start another reconnection, which would
    // open a third socket, and its login frame must not sign in another member.
    old.serverClose();
    old.receive(loginFrame('mallory'));
    fresh.open();
    fresh.receive(loginFrame('alice'));
    await settle(vi, 10_000);
    expect(fake.sockets.sockets).toHaveLength(2);
    expect(fake.chat.currentUser?.userId).toBe('alice');
    expect(handler.events.at(-1)).toBe('reconnectSucceeded');
  });

  it('pauses without forgetting the member and resumes with the stored session key', async () => {
    let observer: ((s: LifecycleState) => void) | undefined;
    fake = fakeChat(undefined, {
      lifecycle: { addObserver: (o) => ((observer = o), () => undefined) },
    });
    // The handler from `beforeEach` was registered on the chat just replaced, so the new one needs
    // it again.
    fake.chat.addConnectionHandler('h', handler);
    await connected(fake, vi, 'alice');
    observer!('paused');
    await settle(vi);
    expect(fake.sockets.last.closedByClient).toBe(true);
    expect(state()).toBe('DisconnectedState');
    observer!('resumed');
    await settle(vi);
    const socket = fake.sockets.last;
    expect(new URL(socket.url).searchParams.get('key')).toBe('key-of-alice');
    socket.open();
    socket.receive(loginFrame('alice'));
    await settle(vi);
    // No `disconnected:alice` in between: a pause disconnects without clearing, and
    // `runDisconnect` reports the member as gone just when it clears.
    expect(handler.events).toEqual(['connected:alice', 'reconnectStarted', 'reconnectSucceeded']);
  });
});

describe('session key renewal and reconnection', () => {
  it('a reconnection that comes due while a renewal runs waits for its key instead of logging in by id', async () => {
    // Holds one resolver per key request, in order, so the test decides when each renewal gets its
    // answer.
    const renewals: Array<(key: string) => void> = [];
    fake = fakeChat(
      (url) =>
        new Promise<Response>((resolve) => {
          if (!url.endsWith('/session_key')) throw new Error(`unexpected ${url}`);
          renewals.push((key) => resolve(new Response(JSON.stringify({ key }), { status: 200 })));
        }),
    );
    await connected(fake, vi, 'alice');
    const sessions = fake.chat.sessionManager;
    // The first renewal ends and schedules its reconnection; a second renewal starts before that runs.
    const first = sessions.updateSessionKey();
    await settle(vi);
    renewals[0]!('S2');
    await first;
    const second = sessions.updateSessionKey();
    await settle(vi, 1000);
    // The reconnection is due by now but waits in `runReconnect` while `isRenewing` holds, so the
    // login socket is still the sole one.
    expect(fake.sockets.sockets).toHaveLength(1);
    renewals[1]!('S3');
    await second;
    await settle(vi, 1000);
    const later = fake.sockets.sockets.slice(1).map((s) => new URL(s.url).searchParams);
    // Without this check the loop below would pass on an empty list.
    expect(later.length).toBeGreaterThan(0);
    for (const query of later) {
      expect(query.get('key')).toBe('S3');
      expect(query.has('user_id')).toBe(false);
    }
  });
});

describe('keep-alive', () => {
  it('pings after a quiet interval and reconnects when no frame follows within the pong time-out', async () => {
    await connected(fake, vi, 'alice');
    const socket = fake.sockets.last;
    await settle(vi, 14_000);
    // A received frame restarts the quiet interval: at 15 s nothing is sent, and the ping falls
    // due at 14 + 15 = 29 s.
    socket.receive('PONG{}\n');
    await settle(vi, 1_000);
    expect(socket.sentCodes()).not.toContain('PING');
    await settle(vi, 15_000);
    expect(socket.sentCodes()).toEqual(['PING']);
    // The pong time-out of 5 s runs out at 34 s, before the 36 s reached here, and the first
    // reconnection attempt has no delay.
    await settle(vi, 6_000);
    expect(fake.sockets.sockets.length).toBe(2);
  });

  it('keeps pinging at the previous interval when a login answer sends a ping interval of 0', async () => {
    await connected(fake, vi, 'alice', { ping_interval: 0 });
    const socket = fake.sockets.last;
    // One millisecond short of the 15 s kept from before; the next step reaches it and must bring
    // exactly one ping.
    await settle(vi, 14_999);
    expect(socket.sentCodes()).toEqual([]);
    await settle(vi, 1);
    expect(socket.sentCodes()).toEqual(['PING']);
  });
});
