/*
 * Drives the chat reconnection with fake timers, network and app lifecycle, and with sign-ins that
 * the test itself answers. A test starts the reconnection, reports the member lost, then triggers
 * attempts by time, network or foreground. The recorded attempts show when each began and whether
 * it is still wanted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle.ts';
import { FakeNetworkStatus } from '../platform/testing/fake-network-status.ts';
import { ChatReconnection } from './chat-reconnection.ts';

/** A chat client that has lost the member; each sign-in waits until the test answers it. */
function lostChat() {
  const network = new FakeNetworkStatus();
  const lifecycle = new FakeAppLifecycle();
  let holds = false;
  let lossListener: (() => void) | undefined;
  const attempts: { at: number; stillWanted: () => boolean; succeed(): void; fail(): void }[] = [];
  const reconnection = new ChatReconnection({
    network,
    lifecycle,
    // Read before each sign-in; while it is true, a check ends without an attempt.
    chatHoldsMember: async () => holds,
    signIn: (stillWanted) =>
      new Promise<void>((resolve, reject) =>
        attempts.push({
          at: Date.now(),
          stillWanted,
          // The client must hold the member before the sign-in resolves, as later checks ask for
          // that.
          succeed: () => {
            holds = true;
            resolve();
          },
          fail: () => reject(new Error('refused')),
        }),
      ),
    watchChatLoss: async (listener) => {
      lossListener = listener;
      // The removal clears the listener, which lets a test see that `stop` really ran it.
      return () => (lossListener = undefined);
    },
  });
  const lose = () => {
    holds = false;
    lossListener?.();
  };
  return { reconnection, network, lifecycle, attempts, lose, hasLossListener: () => !!lossListener };
}

/**
 * Advancing by 0 ms lets pending promise steps finish without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('ChatReconnection', () => {
  it('signs in again on a back-off from 2 s doubling to a minute, and starts over after a success', async () => {
    const chat = lostChat();
    chat.reconnection.start();
    await settle();
    chat.lose();
    // Each round jumps to the pending retry and refuses it; settling lets the next one be
    // scheduled.
    for (let i = 0; i < 7; i++) {
      await vi.advanceTimersToNextTimerAsync();
      chat.attempts.at(-1)!.fail();
      await settle();
    }
    // The waits are 2, 4, 8, 16, 32, then 60 and 60 seconds: doubling 32 would give 64, which the
    // maximum cuts to 60.
    expect(chat.attempts.map((a) => a.at / 1000)).toEqual([2, 6, 14, 30, 62, 122, 182]);
    await vi.advanceTimersToNextTimerAsync();
    chat.attempts.at(-1)!.succeed();
    await vi.advanceTimersByTimeAsync(300_000);
    // Seven refusals and one success. No timer is left, so five more minutes add nothing.
    expect(chat.attempts).toHaveLength(8);

    const lostAt = Date.now();
    chat.lose();
    await vi.advanceTimersByTimeAsync(2000);
    // Skips the first eight attempts. The ninth comes 2 s after the new loss, not 60, because the
    // success reset the delay.
    expect(chat.attempts.map((a) => a.at - lostAt).slice(8)).toEqual([2000]);
  });

  it('tries at once when the network comes back or the app returns, one attempt at a time', async () => {
    const chat = lostChat();
    chat.reconnection.start();
    await settle();
    chat.lose();
    // Only `resumed` triggers a check; going to the background does not.
    chat.lifecycle.emit('paused');
    await settle();
    expect(chat.attempts).toHaveLength(0);
    chat.network.goOnline();
    await settle();
    chat.lifecycle.emit('resumed');
    chat.network.goOnline();
    // Passes the 2 s retry set by the loss. It fires while the first sign-in is unanswered, so it
    // must not start a second.
    await vi.advanceTimersByTimeAsync(5000);
    expect(chat.attempts.map((a) => a.at)).toEqual([0]);
    chat.attempts[0]!.fail();
    await settle();
    // The refusal scheduled a retry 4 s ahead, but returning to the foreground tries at once.
    chat.lifecycle.emit('resumed');
    await settle();
    expect(chat.attempts).toHaveLength(2);
    chat.attempts[1]!.succeed();
    await settle();
    // The member is back: a returning network does nothing more.
    chat.network.goOnline();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(chat.attempts).toHaveLength(2);
  });

  it('does nothing after stop, and an attempt under way learns it is no longer wanted', async () => {
    const chat = lostChat();
    chat.reconnection.start();
    await settle();
    chat.lose();
    chat.network.goOnline();
    await settle();
    const underWay = chat.attempts[0]!;
    expect(underWay.stillWanted()).toBe(true);
    chat.reconnection.stop();
    expect(underWay.stillWanted()).toBe(false);
    expect([chat.network.observerCount, chat.hasLossListener()]).toEqual([0, false]);
    // A refusal arriving after `stop` must not schedule a retry, hence the ten quiet minutes
    // below.
    underWay.fail();
    chat.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(chat.attempts).toHaveLength(1);
    // Signed in again later, it works again, however the earlier attempt ends.
    chat.reconnection.start();
    await settle();
    // The reconnection is active again, so the active flag alone would make this true. The attempt
    // belongs to run 1, and the stop and new start have moved the counter to 3.
    expect(underWay.stillWanted()).toBe(false);
    chat.network.goOnline();
    await settle();
    expect(chat.attempts).toHaveLength(2);
  });
});
