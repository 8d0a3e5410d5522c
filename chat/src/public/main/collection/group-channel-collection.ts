import type { GroupChannel } from '../../core/channel/group-channel.ts';
import { InvalidCollectionDisposedException } from '../exceptions/invalid-collection-disposed-exception.ts';
import type { GroupChannelListQuery } from '../query/group-channel-list-query.ts';
import { rvLog } from '../../../internal/main/logger/ravlet-logger.ts';
import { collectionPortsOf } from '../../../internal/main/collections/collection-chat.ts';
import { GroupChannelCollectionState } from '../../../internal/main/collections/group-channel-collection-state.ts';
import type { GroupChannelCollectionHandler } from './group-channel-collection-handler.ts';

/** The live, paged list of the current user's group channels that the chat list shows. */
export class GroupChannelCollection {
  /** What the collection manager keeps and drives of this collection. */
  readonly #state: GroupChannelCollectionState;

  constructor(query: GroupChannelListQuery, handler: GroupChannelCollectionHandler) {
    this.#state = new GroupChannelCollectionState(query, handler, collectionPortsOf(query.chat));
    this.#state.open();
  }

  /** The held channels in the query's order. */
  get channelList(): readonly GroupChannel[] {
    return this.#state.channelList;
  }

  get query(): GroupChannelListQuery {
    return this.#state.query;
  }

  get handler(): GroupChannelCollectionHandler {
    return this.#state.handler;
  }

  /** More channels than the loaded pages exist. */
  get hasMore(): boolean {
    return this.#state.hasMore;
  }

  get isDisposed(): boolean {
    return this.#state.isDisposed;
  }

  /**
   * The next page: from the local cache once every channel of the user has been downloaded into it, otherwise
   * from the service (and the download starts in the background).
   */
  async loadMore(): Promise<void> {
    if (this.#state.isDisposed) throw new InvalidCollectionDisposedException();
    rvLog.i('loadMore', 'loadMore()');
    await this.#state.loadMore();
  }

  dispose(): void {
    rvLog.i('dispose', 'dispose()');
    this.#state.dispose();
  }
}
