/*
 * Checks `HeldMessages` in two ways. The first test drives it and a deliberately simple model
 * through the same seeded run of inserts, removals and replacements, then compares contents, order
 * and both ends. The remaining tests use small fixed cases to pin how an identity text or a
 * message becomes a key of the id map. The model and the store receive the same message objects,
 * so `toBe` checks compare identity, not just equal fields.
 */
import { describe, expect, it } from 'vitest';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import { SendingStatus } from '../../../public/main/enums/sending-status.ts';
import { HeldMessages, messageKey, messageSlot } from './held-messages.ts';

const message = (id: number, createdAt: number) =>
  ({
    messageId: id,
    requestId: '',
    createdAt,
    sendingStatus: SendingStatus.succeeded,
  }) as unknown as BaseMessage;

/** A small seeded generator, so a failing sequence can be replayed. */
function random(seed: number): (n: number) => number {
  // Each call advances the shared state, so one extra or missing draw changes everything after it.
  // From seed 1 the first state is 1103527590, so `next(10)` gives 0 and the run opens with an
  // insert.
  let state = seed;
  return (n) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % n;
  };
}

/**
 * The order as a stable sort of the whole list gives it: a block put at the stored front joins before the held
 * messages of equal time, one put at the end after them.
 */
class SortedModel {
  list: BaseMessage[] = [];
  insertBlock(block: readonly BaseMessage[], front: boolean, reverse: boolean): void {
    const ascending =
      block[0]!.createdAt <= block[block.length - 1]!.createdAt ? [...block] : [...block].reverse();
    // `front === reverse` means the newest side. With a held A and a block B both at time 10,
    // `front` false and `reverse` false give A, B, while `front` true gives B, A; the stable sort
    // then leaves that tie alone.
    this.list = front === reverse ? [...this.list, ...ascending] : [...ascending, ...this.list];
    this.list.sort((a, b) => a.createdAt - b.createdAt);
  }
  remove(m: BaseMessage): void {
    this.list = this.list.filter((x) => x !== m);
  }
  replace(held: BaseMessage, m: BaseMessage): void {
    // An unchanged time keeps the exact place among equal times. A changed time puts the message
    // after those already held at the new time, which is why it is pushed before sorting.
    if (held.createdAt === m.createdAt) this.list = this.list.map((x) => (x === held ? m : x));
    else {
      this.remove(held);
      this.list.push(m);
      this.list.sort((a, b) => a.createdAt - b.createdAt);
    }
  }
}

describe('held messages', () => {
  it.each([
    { reverse: false, seed: 1 },
    { reverse: true, seed: 2 },
    { reverse: false, seed: 3 },
    { reverse: true, seed: 4 },
  ])(
    'keep the order a stable sort gives through blocks, removals and replacements (reverse $reverse)',
    ({ reverse, seed }) => {
      const next = random(seed);
      const held = new HeldMessages({ reverse });
      const model = new SortedModel();
      let id = 0;
      for (let step = 0; step < 400; step++) {
        const kind = next(10);
        // An empty list forces an insert, because `next(0)` would yield NaN and there would be no
        // message to pick.
        if (kind < 6 || model.list.length === 0) {
          // Few distinct times, so equal times are common; blocks long enough to be merged now and then.
          const length = 1 + (next(4) === 0 ? next(40) : next(3));
          const block = Array.from({ length }, () => message(++id, next(60)));
          if (next(2) === 0) block.sort((a, b) => a.createdAt - b.createdAt);
          if (next(3) === 0) block.reverse();
          const front = next(2) === 0;
          held.insertBlock(block, front);
          model.insertBlock(block, front, reverse);
        } else if (kind < 8) {
          const victim = model.list[next(model.list.length)]!;
          expect(held.remove(messageKey(victim))).toBe(victim);
          model.remove(victim);
        } else {
          const current = model.list[next(model.list.length)]!;
          // The id stays the same, so the edited message keeps its key even when its time moves.
          const edited = message(current.messageId, next(3) === 0 ? next(60) : current.createdAt);
          held.replace(messageKey(current), current, edited);
          model.replace(current, edited);
        }
        // Reading `ascending` folds the older part into the main list, so doing it at every step
        // would leave the split store almost untested. The getters checked below do not fold, so
        // they run each step.
        if (step % 7 === 0) {
          const expected = model.list.map((m) => m.messageId);
          expect(held.ascending.map((m) => m.messageId)).toEqual(expected);
          expect(held.displayed.map((m) => m.messageId)).toEqual(
            reverse ? [...expected].reverse() : expected,
          );
        }
        expect(held.size).toBe(model.list.length);
        expect(held.oldest).toBe(model.list[0]);
        expect(held.newest).toBe(model.list[model.list.length - 1]);
      }
    },
  );

  it('finds every held message by identity and forgets the removed ones', () => {
    const held = new HeldMessages({ reverse: false });
    const [a, b, c] = [message(1, 10), message(2, 20), message(3, 30)];
    held.insertBlock([b, c], false);
    held.insertBlock([a], true);
    expect(held.find('2')).toBe(b);
    held.remove('2');
    expect(held.holds('2')).toBe(false);
    expect(held.ascending).toEqual([a, c]);
    expect([...held.keysUpTo(10)]).toEqual(['1']);
  });

  it('keeps identities that read alike as numbers apart, and finds none it was not given', () => {
    const held = new HeldMessages({ reverse: false });
    // The last two would both become 9007199254740992 as numbers; having 16 digits, they stay
    // text. '07' and '-7' also stay text, apart from the number 7.
    const keys = ['7', '07', '-7', 'req:7', '0', '999999999999999', '9007199254740993', '9007199254740992'];
    const filed = keys.map((key, i) => message(i + 1, i));
    keys.forEach((key, i) => held.index(key, filed[i]!));
    expect(keys.map((key) => held.find(key))).toEqual(filed);
    expect(['7.0', '007', '+7', ' 7', '', '1e3'].map((key) => held.holds(key))).toEqual(Array(6).fill(false));
    // This id is an exact integer but is above the 1e15 limit for number slots, so both filing and
    // removal must arrive at its text.
    const large = message(2 ** 53 - 1, 50);
    held.insertBlock([large], false);
    expect(held.remove(messageKey(large))).toBe(large);
    expect(held.find('7')).toBe(filed[0]);
  });

  it('files a message under the same slot by the message as by its identity', () => {
    const held = new HeldMessages({ reverse: false });
    const pending = {
      ...message(1_700_000_000_000, 1),
      requestId: 'r-1',
      sendingStatus: SendingStatus.pending,
    };
    const messages = [7, 0, 999_999_999_999_999, 1e15, 2 ** 53 - 1, -7, 1.5].map((id, i) => message(id, i));
    messages.push(pending as unknown as BaseMessage);
    // Filed by slot and read back by key below, so the shortcut in `messageSlot` must agree with
    // the longer way through text on both sides of 1e15, for a negative, a fraction and a request
    // id.
    for (const m of messages) held.indexSlot(messageSlot(m), m);
    expect(messages.map((m) => held.find(messageKey(m)))).toEqual(messages);
    expect(messages.map((m) => held.holdsSlot(messageSlot(m)))).toEqual(Array(messages.length).fill(true));
  });
});
