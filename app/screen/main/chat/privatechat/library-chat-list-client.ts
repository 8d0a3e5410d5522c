/*
 * Adapts the loaded chat library to the `ChatListClient` interface the list state works with. The
 * state opens one collection of joined rooms, newest message first, and hears of room and
 * connection changes through plain callbacks.
 */
import type { BaseMessage } from 'ravlet-chat';
import type { ChatClient } from '../../../../provider/chat-client.ts';
import type {
  ChatListClient,
  ChatListCollection,
  ChatListConnectionListener,
} from './private-chat-list-state.ts';

type ChatModule = Awaited<ReturnType<ChatClient['load']>>;

/** The chat list's chat client on the chat library, which the page loads before it opens the list. */
export class LibraryChatListClient implements ChatListClient {
  constructor(private readonly chat: ChatModule) {}

  currentUserId(): string | undefined {
    return this.chat.RavletChat.currentUser?.userId;
  }

  openCollection(onChange: () => void): ChatListCollection {
    const { GroupChannelCollection, RavletChat } = this.chat;
    const query = RavletChat.createGroupChannelListQuery();
    query.myMemberStateFilter = this.chat.MyMemberStateFilter.joined;
    query.order = this.chat.GroupChannelListQueryOrder.latestLastMessage;
    // Additions, updates and deletions all end in the same `onChange`, which gets no details; the
    // caller has to read the collection to learn what changed.
    return new GroupChannelCollection(query, {
      onChannelsAdded: onChange,
      onChannelsUpdated: onChange,
      onChannelsDeleted: onChange,
    });
  }

  addConnectionHandler(identifier: string, listener: ChatListConnectionListener): void {
    const changed = () => listener.reconnectionChanged();
    this.chat.RavletChat.addConnectionHandler(identifier, {
      // A connection has its own report, while the three reconnection steps share one and a plain
      // disconnect is not passed on.
      onConnected: () => listener.connected(),
      onDisconnected: () => {},
      onReconnectStarted: changed,
      onReconnectSucceeded: changed,
      onReconnectFailed: changed,
    });
  }

  removeConnectionHandler(identifier: string): void {
    this.chat.RavletChat.removeConnectionHandler(identifier);
  }

  isUserOrFileMessage(message: BaseMessage): boolean {
    // The classes come from the loaded module because the import above is type-only and leaves
    // nothing to test against at run time.
    return message instanceof this.chat.UserMessage || message instanceof this.chat.FileMessage;
  }
}
