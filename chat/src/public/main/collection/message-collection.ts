import type { BaseChannel } from '../../core/channel/base-channel.ts';
import type { GroupChannel } from '../../core/channel/group-channel.ts';
import { BaseMessage } from '../../core/message/base-message.ts';
import { InvalidCollectionDisposedException } from '../exceptions/invalid-collection-disposed-exception.ts';
import { InvalidInitializationException } from '../exceptions/invalid-initialization-exception.ts';
import { QueryInProgressException } from '../exceptions/query-in-progress-exception.ts';
import type { MessageListParams } from '../query/message-list-params.ts';
import { rvLog } from '../../../internal/main/logger/ravlet-logger.ts';
import { collectionPortsOf } from '../../../internal/main/collections/collection-chat.ts';
import {
  MessageCollectionState,
  NEWEST_STARTING_POINT,
} from '../../../internal/main/collections/message-collection-state.ts';
import { MessagePages } from '../../../internal/main/collections/message-pages.ts';
import { boundChat } from '../../../internal/main/utils/model-chat.ts';
import type { ConversationSnapshot } from './conversation-snapshot.ts';
import type { MessageCollectionHandler } from './message-collection-handler.ts';

let stateOf: (collection: BaseMessageCollection) => MessageCollectionState;

/** The engine's side of a message collection: what the collection manager keeps and drives. */
export function messageCollectionState(collection: BaseMessageCollection): MessageCollectionState {
  return stateOf(collection);
}

/** The paged, live message list of one channel. */
export abstract class BaseMessageCollection {
  readonly #state: MessageCollectionState;

  static {
    stateOf = (collection) => collection.#state;
  }

  protected constructor(
    channel: BaseChannel,
    handler: MessageCollectionHandler,
    params: MessageListParams,
    startingPoint: number,
  ) {
    const ports = collectionPortsOf(boundChat(channel.chat, `Channel ${channel.channelUrl}`));
    this.#state = new MessageCollectionState(channel, handler, params, startingPoint, ports);
  }

  get baseChannel(): BaseChannel {
    return this.#state.channel;
  }

  get channelUrl(): string {
    return this.#state.channelUrl;
  }

  get handler(): MessageCollectionHandler {
    return this.#state.handler;
  }

  get params(): MessageListParams {
    return this.#state.params;
  }

  get startingPoint(): number {
    return this.#state.startingPoint;
  }

  get collectionId(): string {
    return this.#state.collectionId;
  }

  get isInitialized(): boolean {
    return this.#state.isInitialized;
  }

  get isDisposed(): boolean {
    return this.#state.isDisposed;
  }

  /** True while `loadPrevious` waits for its page. */
  get isLoading(): boolean {
    return this.#state.isLoading;
  }

  /** Older messages exist beyond the oldest held one. */
  get hasPrevious(): boolean {
    return this.#state.hasPrevious;
  }

  /** Newer messages exist beyond the latest held one. */
  get hasNext(): boolean {
    return this.#state.hasNext;
  }

  /** The older end of the loaded window. */
  get oldestMessage(): BaseMessage | undefined {
    return this.#state.oldestMessage;
  }

  /** The newer end of the loaded window. */
  get latestMessage(): BaseMessage | undefined {
    return this.#state.latestMessage;
  }

  /** The older end of the range known to match the service. */
  get syncedOldestTimestamp(): number | undefined {
    return this.#state.syncedOldestTimestamp;
  }

  /** The newer end of the range known to match the service. */
  get syncedLatestTimestamp(): number | undefined {
    return this.#state.syncedLatestTimestamp;
  }

  /** Fetches the channel again and the current user's mute state; failures change nothing. */
  refresh(): Promise<void> {
    return this.#state.refresh();
  }
}

/** The live message list of one group channel that a chat room shows. */
export class MessageCollection extends BaseMessageCollection {
  readonly #pages: MessagePages;

  constructor(channel: GroupChannel, handler: MessageCollectionHandler, params: MessageListParams) {
    super(channel, handler, params, NEWEST_STARTING_POINT);
    this.#pages = new MessagePages(stateOf(this));
    stateOf(this).open();
  }

  get channel(): GroupChannel {
    return stateOf(this).channel as GroupChannel;
  }

  /**
   * Tells `listener` each time a new snapshot is out, at most once a frame; gives the function that stops it.
   * With `getSnapshot` it is an external store a view can read (React's `useSyncExternalStore`).
   */
  readonly subscribe = (listener: () => void): (() => void) => stateOf(this).view.subscribe(listener);

  /** The conversation as it stands: the same object until something it shows has changed. */
  readonly getSnapshot = (): ConversationSnapshot => stateOf(this).view.getSnapshot();

  /** In display order: by creation time, newest first when `reverse` is set. */
  get messageList(): readonly BaseMessage[] {
    return stateOf(this).held.displayed;
  }

  /**
   * The first page. With the local cache on, the cached messages around the starting point and the failed ones
   * are shown first; the service's page then replaces the cached ones, and when the service cannot be reached
   * the cached page stands.
   */
  async initialize(): Promise<void> {
    const state = stateOf(this);
    if (state.isDisposed) throw new InvalidCollectionDisposedException();
    if (state.isInitialized) throw new InvalidInitializationException();
    rvLog.i('initialize', 'initialize()');
    await this.#pages.initialize();
  }

  /**
   * The next older page. With the local cache on, the cached page comes first; when it is full and lies in one
   * gap-free range it stands on its own, otherwise the service's page replaces it.
   */
  async loadPrevious(): Promise<void> {
    rvLog.i('loadPrevious', 'loadPrevious()');
    const state = stateOf(this);
    if (state.isDisposed) throw new InvalidCollectionDisposedException();
    if (!state.isInitialized) return;
    if (state.isLoading) throw new QueryInProgressException();
    await this.#pages.loadPrevious();
  }

  /**
   * Takes failed messages out of the list, as when the member deletes one or sends its text again; messages of
   * any other state are left alone. The handler hears of it as deleted messages. A send that only timed out may
   * still be acknowledged later: that acknowledgement no longer adds the message here, so a resent text is
   * shown once.
   */
  async removeFailedMessages(messages: readonly BaseMessage[]): Promise<void> {
    const state = stateOf(this);
    if (state.isDisposed) throw new InvalidCollectionDisposedException();
    await state.removeFailedMessages(messages);
  }

  dispose(): void {
    rvLog.i('dispose', 'dispose()');
    stateOf(this).dispose();
  }
}

export { BaseMessage };
