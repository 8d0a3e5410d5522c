/*
 * Catches live conversations and channel lists up with what changed on the service while they were
 * disconnected. `refresh` runs the channel change logs, the per-conversation requests and each
 * conversation's own refresh side by side. Change logs are paged by token, or from a timestamp
 * while no token is known, and the last token is kept in the database or in the manager's memory
 * for the next time. The gap request describes what a conversation holds at both ends, and missing
 * messages are then fetched page by page. Changes are handed to the manager as batches that are
 * started but not awaited.
 */
import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { GroupChannelChangeLogsParams } from '../../../public/core/channel/group-channel-change-logs-params.ts';
import { AdminMessage } from '../../../public/core/message/admin-message.ts';
import { BaseMessage } from '../../../public/core/message/base-message.ts';
import { FileMessage } from '../../../public/core/message/file-message.ts';
import { UserMessage } from '../../../public/core/message/user-message.ts';
import { CollectionEventSource as S } from '../../../public/main/collection/collection-event-source.ts';
import { SendingStatus } from '../../../public/main/enums/sending-status.ts';
import { MessageChangeLogParams } from '../../../public/main/params/message-change-log-params.ts';
import { MessageListParams } from '../../../public/main/query/message-list-params.ts';
import type { GapQuery } from '../channel-operations/service-requests.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { LARGEST_INT64_TEXT } from '../utils/json-reader.ts';
import type { ChannelBatch } from './group-channel-collection-state.ts';
import { messageKey } from './held-messages.ts';
import type {
  MessageBatch,
  MessageCollectionPorts,
  MessageCollectionState,
} from './message-collection-state.ts';

/**
 * The names double as property names of the stored change-log record, which is indexed with them.
 */
type ChangeLogTokenKind = 'lastMessageToken' | 'lastPollToken';

/**
 * Also the measure of a full page: a fill going back stops at a shorter one, a fill going forward
 * only when the answer leaves `hasNext` undefined.
 */
const FILL_PAGE = 100;

/** Paging through change logs ends when a page names no next token, repeats one, or brings nothing. */
export function shouldFetchNextPage(
  hasMore: boolean,
  next: string | undefined,
  previous: string | undefined,
  itemsOnPage: number,
): boolean {
  // A page with `hasMore` true and the new token `t2` after `t1` still ends the paging when it
  // carries no items, so a run of empty pages with ever new tokens cannot keep the loop going.
  return hasMore && next !== undefined && next !== '' && next !== previous && itemsOnPage > 0;
}

/**
 * Local time, for the log only; the request carries the milliseconds themselves. `getMonth` counts
 * from 0, hence the added 1.
 */
function localDateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Any status other than succeeded counts as unsent, but only for these three classes; a message of
 * another class is taken as sent whatever its status says.
 */
function isUnsent(message: BaseMessage): boolean {
  const kind =
    message instanceof UserMessage || message instanceof FileMessage || message instanceof AdminMessage;
  return kind && message.sendingStatus !== SendingStatus.succeeded;
}

/** Counts the held messages created within [start, end], the unsent ones left out. */
function cachedRange(
  held: readonly BaseMessage[],
  start: number | undefined,
  end: number | undefined,
): { count: number; ids: string[] } {
  // A missing bound means that this end has no window, which is reported as nothing held.
  if (start === undefined || end === undefined) return { count: 0, ids: [] };
  const ids: string[] = [];
  for (const m of held) {
    // Both bounds are inclusive: a window from 3000 to 3000 still counts a message created at
    // 3000.
    if (m.createdAt < start || m.createdAt > end || isUnsent(m)) continue;
    // The keys later name messages to delete in a batch, so they must be built in the same way as
    // there.
    ids.push(messageKey(m));
  }
  return { count: ids.length, ids };
}

/** The collections a refresh catches up, with the marks since when they are current. */
export interface RefreshedCollections {
  readonly ports: Pick<MessageCollectionPorts, 'model' | 'context' | 'localCache'>;
  readonly messageCollections: readonly MessageCollectionState[];
  /**
   * Where the channel change logs start while no token is known; once there is a token, it is sent
   * instead.
   */
  readonly channelChangeLogsTimestamp: number;
  /** Used only while the cache database is not open. */
  channelChangeLogsToken: string | undefined;
  /**
   * Sent with every request for message change logs, whether or not a token goes with it.
   */
  readonly messageChangeLogsTimestamp: number;
  readonly pollChangeLogsTimestamp: number;
  /**
   * Used for a conversation that has neither a latest message nor a synced latest timestamp.
   */
  readonly gapTimestamp: number;
  readonly messageChangeLogsTokens: Map<string, string>;
  readonly pollChangeLogsTokens: Map<string, string>;
  /**
   * The manager's implementation calls back into `requestGroupChannelChangeLogs`, after checking
   * that there is a channel list at all.
   */
  refreshGroupChannelCollections(): Promise<void>;
  sendEventsToGroupChannelCollectionList(source: S, batch: ChannelBatch): Promise<void>;
  sendEventsToMessageCollection(
    channel: BaseChannel,
    source: S,
    collection: MessageCollectionState,
    batch: MessageBatch,
  ): Promise<void>;
}

/** Brings the live collections up to date after a reconnection. */
export class CollectionRefresher {
  /**
   * Holds the manager itself and not copies of its values, since its timestamps and tokens move on
   * as collections are added and refreshes finish.
   */
  constructor(private readonly manager: RefreshedCollections) {}

  private get ports() {
    return this.manager.ports;
  }

  /**
   * Each of the three branches catches and logs its own error, so a failure in one neither rejects
   * the refresh nor stops the other two.
   */
  async refresh(): Promise<void> {
    rvLog.d('refresh', '');
    const m = this.manager;
    // Both walks below use this copy: a conversation opened during the refresh is not visited, and
    // one disposed meanwhile is skipped when its turn comes.
    const collections = [...m.messageCollections];
    await Promise.all([
      m.refreshGroupChannelCollections().catch((e: unknown) => rvLog.d('refresh', `e: ${String(e)}`)),
      (async () => {
        for (const c of collections) {
          if (!c.isInitialized || c.isDisposed) continue;
          // One request after the other, so that the batches are started in this order and changes
          // to held messages are applied before the messages of the gap are added.
          await this.requestMessageChangeLogs(c);
          await this.requestPollChangeLogs(c);
          await this.requestMessagesGap(c);
        }
      })().catch((e: unknown) => rvLog.d('refresh', `e: ${String(e)}`)),
      (async () => {
        for (const c of collections) {
          if (!c.isInitialized || c.isDisposed) continue;
          await c.refresh();
        }
      })().catch((e: unknown) => rvLog.d('refresh', `e: ${String(e)}`)),
    ]);
  }

  /**
   * Gathers all pages, then keeps the last token, then hands over a single batch. A request that
   * fails rejects before the token is kept, so the next attempt starts from the same point.
   */
  async requestGroupChannelChangeLogs(): Promise<void> {
    rvLog.d('requestGroupChannelChangeLogs', '');
    const m = this.manager;
    const db = this.ports.localCache;
    const params = new GroupChannelChangeLogsParams([], true, true, false);
    let stored: string | undefined;
    let token: string | undefined;
    if (db.isOpened) {
      // Remembered apart from `token`, which moves on with the pages, so that an unchanged token
      // is not written back.
      stored = (await db.getChannelInfo())?.lastChannelToken;
      token = stored;
    } else {
      token = m.channelChangeLogsToken;
    }
    const updated: GroupChannel[] = [];
    const deleted: string[] = [];
    for (;;) {
      let logs;
      // Either the timestamp or the token is sent, not both. A first catch-up asks by time, and
      // its following pages ask with the token each answer brought.
      if (token === undefined || token === '') {
        rvLog.d(
          'requestGroupChannelChangeLogs',
          `[request by ts] ${localDateTime(m.channelChangeLogsTimestamp)}`,
        );
        logs = await this.ports.model.requests.getMyGroupChannelChangeLogs(
          params,
          m.channelChangeLogsTimestamp,
          undefined,
        );
      } else {
        rvLog.d('requestGroupChannelChangeLogs', `[request by token] ${token}`);
        logs = await this.ports.model.requests.getMyGroupChannelChangeLogs(params, undefined, token);
      }
      rvLog.d(
        'requestGroupChannelChangeLogs',
        `[updated] ${logs.updatedChannels.length}, [deleted] ${logs.deletedChannelUrls.length}, [next token]: ${logs.token ?? ''}`,
      );
      updated.push(...logs.updatedChannels);
      deleted.push(...logs.deletedChannelUrls);
      const items = logs.updatedChannels.length + logs.deletedChannelUrls.length;
      // Taken before `token` moves on, because the paging test compares the token that asked for
      // the page with the one the page names. When a page names none, the last usable token stays
      // and is the one kept.
      const previous = token;
      if (logs.token !== undefined && logs.token !== '') token = logs.token;
      if (!shouldFetchNextPage(logs.hasMore, logs.token, previous, items)) break;
    }
    if (token !== undefined && token !== '' && token !== stored) {
      if (db.isOpened) {
        // A constant keeps the checked, non-empty value for the callback.
        const saved = token;
        await db.updateChannelInfo((info) => {
          info.lastChannelToken = saved;
        });
      } else {
        m.channelChangeLogsToken = token;
      }
    }
    // Not awaited, so this method can resolve before the lists have changed; an error while
    // applying the batch is logged here. The batch is sent even when both lists are empty.
    void m
      .sendEventsToGroupChannelCollectionList(S.channelChangeLogs, {
        updatedChannels: updated,
        deletedChannelUrls: deleted,
      })
      .catch((e: unknown) => rvLog.e('requestGroupChannelChangeLogs', `e: ${String(e)}`));
  }

  /**
   * Same course as for the channel lists, but for one conversation, with its token kept per
   * channel URL.
   */
  async requestMessageChangeLogs(collection: MessageCollectionState): Promise<void> {
    const url = collection.channelUrl;
    rvLog.d('requestMessageChangeLogs', `channelUrl: ${url}`);
    const m = this.manager;
    const params = new MessageChangeLogParams();
    const { stored, token: startToken } = await this.loadChangeLogToken(url, 'lastMessageToken');
    let token = startToken;
    const updated: BaseMessage[] = [];
    const deletedIds: string[] = [];
    const channel = collection.channel;
    for (;;) {
      // The timestamp goes along on each page, and an empty token is turned into none.
      const logs = await this.ports.model.requests.getMessageChangeLogs(
        channel.channelType,
        url,
        params,
        m.messageChangeLogsTimestamp,
        token === '' ? undefined : token,
      );
      // Entries that are not messages are left out of the batch, yet the paging test counts the
      // whole page, so a page of such entries does not end the paging.
      for (const message of logs.updated) if (message instanceof BaseMessage) updated.push(message);
      for (const id of logs.deleted) deletedIds.push(String(id));
      const previous = token;
      if (logs.next !== undefined && logs.next !== '') token = logs.next;
      if (!shouldFetchNextPage(logs.hasMore, logs.next, previous, logs.updated.length + logs.deleted.length))
        break;
    }
    // Comes before the disposal check: the token belongs to the channel URL and is kept even if
    // this collection was disposed during the requests, whereas the batch is then dropped.
    await this.storeChangeLogToken(url, 'lastMessageToken', token, stored);
    if (collection.isDisposed) return;
    void m
      .sendEventsToMessageCollection(channel, S.messageChangeLogs, collection, {
        updatedMessages: updated,
        deletedMessageIds: deletedIds,
      })
      .catch((e: unknown) => rvLog.e('requestMessageChangeLogs', `e: ${String(e)}`));
  }

  async requestPollChangeLogs(collection: MessageCollectionState): Promise<void> {
    const url = collection.channelUrl;
    rvLog.d('requestPollChangeLogs', `channelUrl: ${url}`);
    const appInfo = this.ports.context.appInfo;
    const channel = collection.channel;
    // Leaves before a token is read or a request is sent when the feature is not listed, the app
    // info is not known yet, or the channel is not a group channel.
    if (!appInfo?.premiumFeatureList.includes('poll') || !(channel instanceof GroupChannel)) return;
    const m = this.manager;
    const { stored, token: startToken } = await this.loadChangeLogToken(url, 'lastPollToken');
    let token = startToken;
    const updated: BaseMessage[] = [];
    for (;;) {
      // Asks by timestamp or by token, decided anew for each page: the first may go by time and
      // the next by the token it returned.
      const since = token === undefined || token === '' ? { ts: m.pollChangeLogsTimestamp } : { token };
      const logs = await this.ports.model.requests.getPollChangeLogs(channel.channelType, url, since);
      for (const poll of logs.updated) {
        // Only polls of held messages matter here; for others there is nothing to update. The new
        // poll is set on the found message, and that same object goes into the batch.
        const held = collection.held.find(String(poll.messageId));
        if (held === undefined) continue;
        if (held instanceof UserMessage) held.poll = poll;
        updated.push(held);
      }
      const previous = token;
      if (logs.next !== undefined && logs.next !== '') token = logs.next;
      // Deleted polls count as items too, so a page with no updates and three deletions can still
      // be followed by another.
      if (
        !shouldFetchNextPage(
          logs.hasMore,
          logs.next,
          previous,
          logs.updated.length + (logs.deleted?.length ?? 0),
        )
      ) {
        break;
      }
    }
    await this.storeChangeLogToken(url, 'lastPollToken', token, stored);
    if (collection.isDisposed) return;
    void m
      .sendEventsToMessageCollection(channel, S.pollChangeLogs, collection, { updatedMessages: updated })
      .catch((e: unknown) => rvLog.e('requestPollChangeLogs', `e: ${String(e)}`));
  }

  /**
   * Returns the manager's own map and not a copy, because `storeChangeLogToken` writes through it.
   */
  private tokensInMemory(kind: ChangeLogTokenKind): Map<string, string> {
    return kind === 'lastMessageToken'
      ? this.manager.messageChangeLogsTokens
      : this.manager.pollChangeLogsTokens;
  }

  /** A channel's change-log token: from the database while it is open, else from memory. */
  private async loadChangeLogToken(
    url: string,
    kind: ChangeLogTokenKind,
  ): Promise<{ stored: string | undefined; token: string | undefined }> {
    const db = this.ports.localCache;
    if (db.isOpened) {
      const stored = (await db.getMessageChangeLogInfo(url))?.[kind];
      return { stored, token: stored };
    }
    // Without the database `stored` stays undefined, so an unchanged token is set again on the
    // map, which alters nothing.
    return { stored: undefined, token: this.tokensInMemory(kind).get(url) };
  }

  /** Keeps a new token where `loadChangeLogToken` will find it; an empty or unchanged token is not written. */
  private async storeChangeLogToken(
    url: string,
    kind: ChangeLogTokenKind,
    token: string | undefined,
    stored: string | undefined,
  ): Promise<void> {
    if (token === undefined || token === '' || token === stored) return;
    const db = this.ports.localCache;
    if (db.isOpened) {
      // Read again instead of reusing what was loaded earlier: the record holds both tokens, and
      // writing back an old copy could undo a change to the other one.
      const info = (await db.getMessageChangeLogInfo(url)) ?? {
        channelUrl: url,
        lastMessageToken: undefined,
        lastPollToken: undefined,
      };
      info[kind] = token;
      await db.upsertMessageChangeLogInfo(info);
    } else {
      this.tokensInMemory(kind).set(url, token);
    }
  }

  /** The gap request's window: what the collection holds on each side, and where the service is to look. */
  gapQuery(collection: MessageCollectionState): { query: GapQuery; prevIds: string[]; nextIds: string[] } {
    // With messages from 1000 to 3000 held, a synced oldest time of 1500 and a synced latest time
    // of 2500, the windows are 1000 to 1500 and 2500 to 3000. Without synced times each shrinks to
    // its outermost message.
    const held = collection.heldMessages;
    const prevStart0 = collection.oldestMessage?.createdAt;
    const prevEnd0 = collection.syncedOldestTimestamp ?? prevStart0;
    const nextEnd0 = collection.latestMessage?.createdAt;
    const nextStart0 = collection.syncedLatestTimestamp ?? nextEnd0;
    const prev = cachedRange(held, prevStart0, prevEnd0);
    const next = cachedRange(held, nextStart0, nextEnd0);
    // Also fills in for the missing bounds of the older window, so the query has a number there
    // even when nothing is held.
    const fallback = nextStart0 ?? collection.latestMessage?.createdAt ?? this.manager.gapTimestamp;
    // While newer messages are known to exist, the newer window ends at the latest held one.
    // Otherwise it is open, written as text because a JavaScript number cannot hold the largest
    // 64-bit integer exactly.
    const query: GapQuery = {
      prevStartTs: prevStart0 ?? fallback,
      prevEndTs: prevEnd0 ?? fallback,
      prevCacheCount: prev.count,
      nextStartTs: fallback,
      nextEndTs: collection.hasNext ? (nextEnd0 ?? fallback) : LARGEST_INT64_TEXT,
      nextCacheCount: next.count,
    };
    return { query, prevIds: prev.ids, nextIds: next.ids };
  }

  /**
   * Asks for the gap once, fills each side page by page up to the edge of its window, then starts
   * at most two batches, the older side first. The query is built before the first request, and
   * the ids it counted decide at the end what is deleted.
   */
  async requestMessagesGap(collection: MessageCollectionState): Promise<void> {
    const url = collection.channelUrl;
    rvLog.d('requestMessagesGap', `channelUrl: ${url}`);
    const { query, prevIds, nextIds } = this.gapQuery(collection);
    const requests = this.ports.model.requests;
    const cacheOn = this.ports.localCache.isEnabled;
    const answer = await requests.getMessagesGap(url, cacheOn, collection.params, query);
    // The messages in the answer are not used. `hasNext` is set even on a disposed collection, but
    // its handler is no longer called.
    if (answer.isHugeGap) {
      collection.hasNext = true;
      if (!collection.isDisposed) {
        // The handler is the app's code; an exception in it is logged so that the walk goes on to
        // the next conversation.
        try {
          collection.handler.onHugeGapDetected();
        } catch (e) {
          rvLog.e('onHugeGapDetected', `e: ${String(e)}`);
        }
      }
      return;
    }
    // Copied because the filling and the split at the boundary below change these arrays.
    const prevGathered = [...answer.prevMessages];
    const nextGathered = [...answer.nextMessages];

    // Needs at least one message to page from, since the smallest of no times would be Infinity.
    if (prevGathered.length > 0 && answer.prevHasMore) {
      const params = fillParams(FILL_PAGE, 0);
      for (;;) {
        const oldest = Math.min(...prevGathered.map((m) => m.createdAt));
        const page = (await requests.getMessages(url, false, false, params, oldest)).messages;
        if (page.length === 0) break;
        let goOn = page.length === FILL_PAGE;
        const known = new Set(prevGathered.map((m) => String(m.messageId)));
        let added = 0;
        // Goes through the page backwards so that putting each message in front keeps ascending
        // order: with 5 gathered, the page 3, 4, 5 gives first 4, 5 and then 3, 4, 5.
        for (let i = page.length - 1; i >= 0; i--) {
          const m = page[i]!;
          // The page has reached past the window. What is older is left out and no further page is
          // asked for, but the rest of this page is still looked at.
          if (m.createdAt < query.prevStartTs) {
            goOn = false;
            continue;
          }
          if (known.has(String(m.messageId))) continue;
          prevGathered.unshift(m);
          added++;
        }
        // A full page of messages already gathered would ask for the same page again.
        if (!goOn || added === 0) break;
      }
    }

    if (nextGathered.length > 0 && answer.nextHasMore) {
      const params = fillParams(0, FILL_PAGE);
      // The open end is text and cannot be compared with a creation time, so a number beyond real
      // message times serves as the limit.
      const nextEnd = typeof query.nextEndTs === 'number' ? query.nextEndTs : Number.MAX_SAFE_INTEGER;
      for (;;) {
        const newest = Math.max(...nextGathered.map((m) => m.createdAt));
        const result = await requests.getMessages(url, false, true, params, newest);
        const page = result.messages;
        if (page.length === 0) break;
        // The service's own word on whether more follows takes precedence; a full page is only the
        // fallback.
        let goOn = result.hasNext ?? page.length === FILL_PAGE;
        const known = new Set(nextGathered.map((m) => String(m.messageId)));
        let added = 0;
        for (const m of page) {
          if (m.createdAt > nextEnd) {
            goOn = false;
            continue;
          }
          if (known.has(String(m.messageId))) continue;
          nextGathered.push(m);
          added++;
        }
        if (!goOn || added === 0) break;
      }
    }

    const m = this.manager;
    const channel = collection.channel;
    if (prevGathered.length > 0) {
      const ids = [...prevIds];
      let updated: BaseMessage[] = [];
      if (ids.length > 0) {
        // The newest gathered message is where the window meets what is held, so it goes in as an
        // update and is not deleted. With ids 1000 and 1200 and 1000, 1100, 1200 gathered, the
        // batch updates 1200, adds 1000 and 1100, and names 1000 for deletion.
        const boundary = prevGathered.pop()!;
        updated = [boundary];
        const at = ids.indexOf(messageKey(boundary));
        if (at >= 0) ids.splice(at, 1);
      }
      // Continuity the service did not state is passed on as not continuous.
      void m
        .sendEventsToMessageCollection(channel, S.messageFill, collection, {
          addedMessages: prevGathered,
          isReversedAddedMessages: !collection.prevParams.reverse,
          isContinuousAddedMessages: answer.isContinuousPrevMessages ?? false,
          updatedMessages: updated,
          deletedMessageIds: ids,
        })
        .catch((e: unknown) => rvLog.e('requestMessagesGap', `e: ${String(e)}`));
    }
    if (nextGathered.length > 0) {
      const ids = [...nextIds];
      let updated: BaseMessage[] = [];
      if (ids.length > 0) {
        // The mirror case: here the oldest gathered message is the boundary. With id 3000 counted
        // and 3000, 3001, 3002 gathered, 3000 is updated, the other two are added and nothing is
        // left to delete.
        const boundary = nextGathered.shift()!;
        updated = [boundary];
        const at = ids.indexOf(messageKey(boundary));
        if (at >= 0) ids.splice(at, 1);
      }
      void m
        .sendEventsToMessageCollection(channel, S.messageFill, collection, {
          addedMessages: nextGathered,
          isReversedAddedMessages: collection.nextParams.reverse,
          isContinuousAddedMessages: answer.isContinuousNextMessages ?? false,
          updatedMessages: updated,
          deletedMessageIds: ids,
        })
        .catch((e: unknown) => rvLog.e('requestMessagesGap', `e: ${String(e)}`));
    }
  }
}

/**
 * Callers set one of the limits to 0, so that a fill moves in a single direction.
 */
function fillParams(prevLimit: number, nextLimit: number): MessageListParams {
  const params = new MessageListParams();
  params.prevLimit = prevLimit;
  params.nextLimit = nextLimit;
  // The starting time is asked for again on each page, so further messages created in that same
  // millisecond are not missed; the loops drop the repeated ones by id.
  params.inclusive = true;
  return params;
}
