import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import type {
  ConversationRow,
  ConversationSnapshot,
} from '../../../public/main/collection/conversation-snapshot.ts';
import type { Clock } from '../../platform/chat-platform.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import type { HeldMessages } from './held-messages.ts';

/**
 * A row's key: the request id while the message has one, so a send keeps its key from the pending copy to the
 * acknowledged message; the message id otherwise.
 */
export function conversationRowKey(message: BaseMessage): string {
  return message.requestId ? `req:${message.requestId}` : String(message.messageId);
}

/** What a conversation is drawn from. */
export interface ConversationSource {
  readonly held: HeldMessages;
  readonly hasPrevious: boolean;
  readonly isLoading: boolean;
  readonly channel: GroupChannel;
}

/** Runs a function before the next frame is drawn; where nothing is drawn, in a task of its own. */
function frameScheduler(clock: Clock): (run: () => void) => void {
  const requestFrame = (globalThis as { requestAnimationFrame?: (run: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof requestFrame === 'function') return (run) => void requestFrame(() => run());
  return (run) => void clock.setTimeout(run, 0);
}

/**
 * The conversation a chat room reads from a message collection: an immutable snapshot and the listeners told when
 * a new one is out. However many batches change the collection in between, the snapshot is rebuilt once a frame,
 * and its rows only when the held messages' change counter moved. Only the rows between the ends a change left
 * alone are made anew: an arrival or an older page costs a walk over the list, not a new object per message.
 */
export class ConversationView {
  private readonly listeners = new Set<() => void>();
  private snapshot: ConversationSnapshot | undefined;
  private rowsBuiltAt = -1;
  private frameAsked = false;
  private readonly requestFrame: (run: () => void) => void;

  constructor(
    /** What the collection shows now, read at each rebuild. */
    private readonly source: () => ConversationSource,
    clock: Clock,
  ) {
    this.requestFrame = frameScheduler(clock);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The snapshot as of the last frame (the first one is taken at once). */
  readonly getSnapshot = (): ConversationSnapshot => {
    this.snapshot ??= this.build(undefined);
    return this.snapshot;
  };

  /** Something the snapshot shows may have changed: a new one is taken before the next frame. */
  changed(): void {
    // Before the first read there is nothing to take again: that read takes the conversation as it stands.
    if (this.frameAsked || this.snapshot === undefined) return;
    this.frameAsked = true;
    this.requestFrame(() => this.onFrame());
  }

  private onFrame(): void {
    this.frameAsked = false;
    this.snapshot = this.build(this.snapshot);
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        rvLog.e('ConversationView', `e: ${String(e)}`);
      }
    }
  }

  private build(previous: ConversationSnapshot | undefined): ConversationSnapshot {
    const { held, hasPrevious, isLoading, channel } = this.source();
    let rows = previous?.rows ?? [];
    let olderRowsAdded = previous?.olderRowsAdded ?? 0;
    if (previous === undefined || this.rowsBuiltAt !== held.changeCount) {
      rows = rowsOf(held.ascending, rows);
      this.rowsBuiltAt = held.changeCount;
      olderRowsAdded += previous === undefined ? 0 : rowsInFront(previous.rows, rows);
    }
    return Object.freeze({ rows, hasPrevious, isLoading, channel, olderRowsAdded });
  }
}

/** The rows of the messages: those of the ends a change left alone taken over from `before`, the rest made anew. */
function rowsOf(
  messages: readonly BaseMessage[],
  before: readonly ConversationRow[],
): readonly ConversationRow[] {
  const count = messages.length;
  const most = Math.min(count, before.length);
  let head = 0;
  while (head < most && before[head]!.message === messages[head]) head++;
  let tail = 0;
  while (tail < most - head && before[before.length - 1 - tail]!.message === messages[count - 1 - tail])
    tail++;
  const rows = new Array<ConversationRow>(count);
  for (let i = 0; i < head; i++) rows[i] = before[i]!;
  for (let i = head; i < count - tail; i++) {
    const message = messages[i]!;
    rows[i] = Object.freeze({ key: conversationRowKey(message), message });
  }
  for (let i = count - tail, j = before.length - tail; i < count; i++, j++) rows[i] = before[j]!;
  return Object.freeze(rows);
}

/** How many rows now stand in front of the row that was oldest before (none when it is gone). */
function rowsInFront(before: readonly ConversationRow[], after: readonly ConversationRow[]): number {
  const oldest = before[0]?.key;
  if (oldest === undefined) return 0;
  for (let i = 0; i < after.length; i++) if (after[i]!.key === oldest) return i;
  return 0;
}
