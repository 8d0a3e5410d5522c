import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import { SendingStatus } from '../../../public/main/enums/sending-status.ts';

/**
 * A message's identity in a collection. A pending or failed copy has no id of the service yet (its id is the
 * local time), so it is known by its request id: two sends within one millisecond stay two messages.
 */
export function messageKey(message: BaseMessage): string {
  const local =
    message.sendingStatus === SendingStatus.pending || message.sendingStatus === SendingStatus.failed;
  return local && message.requestId ? `req:${message.requestId}` : String(message.messageId);
}

/**
 * The messages a collection holds, by identity and by creation time. They are stored oldest first whatever the
 * display order, so a newly arrived message joins at the end in constant time; `displayed` gives them in display
 * order. Sorting waits until someone reads the order.
 */
export class HeldMessages {
  private readonly items: BaseMessage[] = [];
  private readonly byKey = new Map<string, BaseMessage>();
  private needsSort = false;
  private changes = 0;
  private view: { changes: number; list: BaseMessage[] } | undefined;

  /** `order.reverse`, read at each use: the display order is newest first. */
  constructor(private readonly order: { readonly reverse: boolean }) {}

  get size(): number {
    return this.items.length;
  }

  /** Grows with every change of what is held or of its order: a reader rebuilds what it drew only when it moved. */
  get changeCount(): number {
    return this.changes;
  }

  /** Oldest first. */
  get ascending(): readonly BaseMessage[] {
    this.ensureSorted();
    return this.items;
  }

  /** In display order: by creation time, newest first when the display is reversed. */
  get displayed(): readonly BaseMessage[] {
    this.ensureSorted();
    if (!this.order.reverse) return this.items;
    if (this.view?.changes !== this.changes)
      this.view = { changes: this.changes, list: [...this.items].reverse() };
    return this.view.list;
  }

  /** The held messages as stored, unsorted: for lookups that do not care about the order. */
  get unordered(): readonly BaseMessage[] {
    return this.items;
  }

  get oldest(): BaseMessage | undefined {
    this.ensureSorted();
    return this.items[0];
  }

  get newest(): BaseMessage | undefined {
    this.ensureSorted();
    return this.items[this.items.length - 1];
  }

  holds(key: string): boolean {
    return this.byKey.has(key);
  }

  /** The held message with this identity (see `messageKey`). */
  find(key: string): BaseMessage | undefined {
    return this.byKey.get(key);
  }

  keys(): IterableIterator<string> {
    return this.byKey.keys();
  }

  clear(): void {
    this.items.length = 0;
    this.changes++;
    this.byKey.clear();
  }

  /** Orders the list by creation time; equal times keep their order. */
  sort(): void {
    this.items.sort((a, b) => a.createdAt - b.createdAt);
    this.needsSort = false;
    this.changes++;
  }

  ensureSorted(): void {
    if (this.needsSort) this.sort();
  }

  /**
   * Files a message under its identity ahead of the block that brings it (`insertBlock` with `indexed`): a
   * batch checks each message against those held and those it has taken so far in one lookup.
   */
  index(key: string, message: BaseMessage): void {
    this.byKey.set(key, message);
  }

  /**
   * Puts a block at the display front or end (the newest end of a reversed list is the end of the stored
   * order); the list is marked for sorting only when the block breaks the order. `indexed`: each message of the
   * block was filed with `index` already.
   */
  insertBlock(block: readonly BaseMessage[], front: boolean, indexed = false): void {
    if (block.length === 0) return;
    const list = this.items;
    const ascending =
      block[0]!.createdAt <= block[block.length - 1]!.createdAt ? block : [...block].reverse();
    for (let i = 1; i < ascending.length && !this.needsSort; i++)
      if (ascending[i - 1]!.createdAt > ascending[i]!.createdAt) this.needsSort = true;
    const atEnd = front === this.order.reverse;
    if (atEnd) {
      if (list.length > 0 && list[list.length - 1]!.createdAt > ascending[0]!.createdAt)
        this.needsSort = true;
      for (const m of ascending) list.push(m);
    } else {
      if (list.length > 0 && ascending[ascending.length - 1]!.createdAt > list[0]!.createdAt)
        this.needsSort = true;
      list.unshift(...ascending);
    }
    if (!indexed) for (const m of block) this.byKey.set(messageKey(m), m);
    this.changes++;
  }

  remove(key: string): BaseMessage | undefined {
    const held = this.byKey.get(key);
    if (held === undefined) return undefined;
    this.byKey.delete(key);
    const index = this.items.lastIndexOf(held);
    if (index >= 0) this.items.splice(index, 1);
    this.changes++;
    return held;
  }

  replace(key: string, held: BaseMessage, message: BaseMessage): void {
    const index = this.items.lastIndexOf(held);
    if (index < 0) return;
    this.items[index] = message;
    this.changes++;
    this.byKey.delete(key);
    this.byKey.set(messageKey(message), message);
    if (held.createdAt !== message.createdAt) this.needsSort = true;
  }
}
