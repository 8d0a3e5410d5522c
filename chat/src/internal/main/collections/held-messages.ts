import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import { SendingStatus } from '../../../public/main/enums/sending-status.ts';

/**
 * A message's identity in a collection. A pending or failed copy has no id of the service yet (its id is the
 * local time), so it is known by its request id: two sends within one millisecond stay two messages.
 */
export function messageKey(message: BaseMessage): string {
  return localKey(message) ?? String(message.messageId);
}

/** The identity of a pending or failed copy that has a request id; none for a message of the service. */
function localKey(message: BaseMessage): string | undefined {
  const local =
    message.sendingStatus === SendingStatus.pending || message.sendingStatus === SendingStatus.failed;
  return local && message.requestId ? `req:${message.requestId}` : undefined;
}

/**
 * The id map's key for an identity: a message of the service is filed under its id as a number, which the map
 * holds with no text of its own per kept message, and any other identity under its text. Only a canonical
 * decimal text (no sign, no leading zero, exact as a number) becomes a number, so two identities never meet
 * under one key.
 */
function slotOf(key: string): string | number {
  const length = key.length;
  if (length === 0 || length > 15 || (length > 1 && key.charCodeAt(0) === 48)) return key;
  let id = 0;
  for (let i = 0; i < length; i++) {
    const digit = key.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return key;
    id = id * 10 + digit;
  }
  return id;
}

/**
 * `slotOf(messageKey(message))`, without making the text first when the message is known by an id that is its
 * own slot: every received message is looked up and filed this way.
 */
export function messageSlot(message: BaseMessage): string | number {
  const local = localKey(message);
  if (local !== undefined) return local;
  const id = message.messageId;
  return Number.isInteger(id) && id >= 0 && id < 1e15 ? id : slotOf(String(id));
}

/** Blocks longer than this that land inside the held range are merged in one pass instead of one by one. */
const MERGE_AFTER = 32;

/**
 * The messages a collection holds, by identity and by creation time, always in order: oldest first whatever the
 * display order, `displayed` giving them in display order. A message finds its place by binary search, so one
 * arriving newest costs what one arriving a little older does, at any size. The store grows at both ends: an
 * older page joins `older` (kept newest first, so it too only grows at its end) and is folded into the main list
 * only when a reader asks for the whole list.
 */
export class HeldMessages {
  /** The newer part, oldest first. */
  private items: BaseMessage[] = [];
  /** The older part, newest first: its last element is the oldest message held. */
  private older: BaseMessage[] = [];
  /** By `slotOf` their identity. */
  private readonly byKey = new Map<string | number, BaseMessage>();
  private changes = 0;
  private view: { changes: number; list: BaseMessage[] } | undefined;

  /** `order.reverse`, read at each use: the display order is newest first. */
  constructor(private readonly order: { readonly reverse: boolean }) {}

  get size(): number {
    return this.older.length + this.items.length;
  }

  /** Grows with every change of what is held or of its order: a reader rebuilds what it drew only when it moved. */
  get changeCount(): number {
    return this.changes;
  }

  /** Oldest first. */
  get ascending(): readonly BaseMessage[] {
    if (this.older.length > 0) {
      this.items = this.older.reverse().concat(this.items);
      this.older = [];
    }
    return this.items;
  }

  /** In display order: by creation time, newest first when the display is reversed. */
  get displayed(): readonly BaseMessage[] {
    if (!this.order.reverse) return this.ascending;
    if (this.view?.changes !== this.changes)
      this.view = { changes: this.changes, list: [...this.ascending].reverse() };
    return this.view.list;
  }

  /** The held messages, for lookups that do not care about the order. */
  get unordered(): readonly BaseMessage[] {
    return this.ascending;
  }

  get oldest(): BaseMessage | undefined {
    return this.size === 0 ? undefined : this.at(0);
  }

  get newest(): BaseMessage | undefined {
    return this.size === 0 ? undefined : this.at(this.size - 1);
  }

  holds(key: string): boolean {
    return this.byKey.has(slotOf(key));
  }

  /** Whether a message is held under this slot (see `messageSlot`). */
  holdsSlot(slot: string | number): boolean {
    return this.byKey.has(slot);
  }

  /** The held message with this identity (see `messageKey`). */
  find(key: string): BaseMessage | undefined {
    return this.byKey.get(slotOf(key));
  }

  /** The identities of the held messages created at or before `createdAt`, read from the oldest end. */
  keysUpTo(createdAt: number): Set<string> {
    const keys = new Set<string>();
    for (let i = 0; i < this.size && this.at(i).createdAt <= createdAt; i++) keys.add(messageKey(this.at(i)));
    return keys;
  }

  clear(): void {
    this.items = [];
    this.older = [];
    this.changes++;
    this.byKey.clear();
  }

  /**
   * Files a message under its identity ahead of the block that brings it (`insertBlock` with `indexed`): a
   * batch checks each message against those held and those it has taken so far in one lookup.
   */
  index(key: string, message: BaseMessage): void {
    this.byKey.set(slotOf(key), message);
  }

  /** `index` under a slot the caller has already made (see `messageSlot`). */
  indexSlot(slot: string | number, message: BaseMessage): void {
    this.byKey.set(slot, message);
  }

  /**
   * Puts a block at its place by creation time. Among equal times the block keeps its own order and goes after
   * the held ones when it comes at the display end of the newest side (or the display front of a reversed list),
   * before them otherwise, as it would have after a stable sort. `indexed`: each message of the block was filed
   * with `index` already.
   */
  insertBlock(block: readonly BaseMessage[], front: boolean, indexed = false): void {
    if (block.length === 0) return;
    let ascending = block[0]!.createdAt <= block[block.length - 1]!.createdAt ? block : [...block].reverse();
    for (let i = 1; i < ascending.length; i++)
      if (ascending[i - 1]!.createdAt > ascending[i]!.createdAt) {
        ascending = [...ascending].sort((a, b) => a.createdAt - b.createdAt);
        break;
      }
    const first = ascending[0]!;
    const last = ascending[ascending.length - 1]!;
    const atEnd = front === this.order.reverse;
    const size = this.size;
    if (atEnd && (size === 0 || this.at(size - 1).createdAt <= first.createdAt)) {
      for (const m of ascending) this.items.push(m);
    } else if (!atEnd && (size === 0 || last.createdAt <= this.at(0).createdAt)) {
      for (let i = ascending.length - 1; i >= 0; i--) this.older.push(ascending[i]!);
    } else if (ascending.length > MERGE_AFTER) {
      this.items = merge(this.ascending, ascending, !atEnd);
    } else if (atEnd) {
      for (const m of ascending) this.insertAt(this.upperBound(m.createdAt), m);
    } else {
      // From the newest down, each before the equal times, so the block's own ties keep their order.
      for (let i = ascending.length - 1; i >= 0; i--) {
        const m = ascending[i]!;
        this.insertAt(this.lowerBound(m.createdAt), m);
      }
    }
    if (!indexed) for (const m of block) this.byKey.set(messageSlot(m), m);
    this.changes++;
  }

  remove(key: string): BaseMessage | undefined {
    const slot = slotOf(key);
    const held = this.byKey.get(slot);
    if (held === undefined) return undefined;
    this.byKey.delete(slot);
    const index = this.indexOf(held);
    if (index >= 0) this.removeAt(index);
    this.changes++;
    return held;
  }

  replace(key: string, held: BaseMessage, message: BaseMessage): void {
    const index = this.indexOf(held);
    if (index < 0) return;
    if (held.createdAt === message.createdAt) this.setAt(index, message);
    else {
      this.removeAt(index);
      this.insertAt(this.upperBound(message.createdAt), message);
    }
    this.changes++;
    this.byKey.delete(slotOf(key));
    this.byKey.set(messageSlot(message), message);
  }

  /** The message at a place, oldest first. */
  private at(index: number): BaseMessage {
    const olderCount = this.older.length;
    return index < olderCount ? this.older[olderCount - 1 - index]! : this.items[index - olderCount]!;
  }

  private setAt(index: number, message: BaseMessage): void {
    const olderCount = this.older.length;
    if (index < olderCount) this.older[olderCount - 1 - index] = message;
    else this.items[index - olderCount] = message;
  }

  /** Moves only the messages between the place and the outer end of its part (at the seam, the shorter part). */
  private insertAt(index: number, message: BaseMessage): void {
    const olderCount = this.older.length;
    if (index < olderCount || (index === olderCount && olderCount <= this.items.length))
      this.older.splice(olderCount - index, 0, message);
    else if (index - olderCount === this.items.length) this.items.push(message);
    else this.items.splice(index - olderCount, 0, message);
  }

  private removeAt(index: number): void {
    const olderCount = this.older.length;
    if (index < olderCount) this.older.splice(olderCount - 1 - index, 1);
    else if (index - olderCount === this.items.length - 1) this.items.pop();
    else this.items.splice(index - olderCount, 1);
  }

  /** The first place whose message was created at or after `createdAt`. */
  private lowerBound(createdAt: number): number {
    let lo = 0;
    let hi = this.size;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.at(mid).createdAt < createdAt) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The first place whose message was created after `createdAt`. */
  private upperBound(createdAt: number): number {
    let lo = 0;
    let hi = this.size;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.at(mid).createdAt <= createdAt) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * The place of a held message: among those of its creation time, or, should its time have changed while it
   * was held, by a walk over the list.
   */
  private indexOf(message: BaseMessage): number {
    const size = this.size;
    for (let i = this.lowerBound(message.createdAt); i < size; i++) {
      const at = this.at(i);
      if (at === message) return i;
      if (at.createdAt !== message.createdAt) break;
    }
    for (let i = size - 1; i >= 0; i--) if (this.at(i) === message) return i;
    return -1;
  }
}

/** Two ascending lists as one; on equal times `blockFirst` puts the block's messages first. */
function merge(
  held: readonly BaseMessage[],
  block: readonly BaseMessage[],
  blockFirst: boolean,
): BaseMessage[] {
  const merged: BaseMessage[] = [];
  let h = 0;
  let b = 0;
  while (h < held.length && b < block.length) {
    const fromBlock = blockFirst
      ? block[b]!.createdAt <= held[h]!.createdAt
      : block[b]!.createdAt < held[h]!.createdAt;
    merged.push(fromBlock ? block[b++]! : held[h++]!);
  }
  while (h < held.length) merged.push(held[h++]!);
  while (b < block.length) merged.push(block[b++]!);
  return merged;
}
