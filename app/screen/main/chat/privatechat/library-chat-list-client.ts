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
    const { GroupChannelCollection, GroupChannelCollectionHandler, RavletChat } = this.chat;
    class ListHandler extends GroupChannelCollectionHandler {
      onChannelsAdded = onChange;
      onChannelsUpdated = onChange;
      onChannelsDeleted = onChange;
    }
    const query = RavletChat.createGroupChannelListQuery();
    query.myMemberStateFilter = this.chat.MyMemberStateFilter.joined;
    query.order = this.chat.GroupChannelListQueryOrder.latestLastMessage;
    return new GroupChannelCollection(query, new ListHandler());
  }

  addConnectionHandler(identifier: string, listener: ChatListConnectionListener): void {
    class ListConnectionHandler extends this.chat.ConnectionHandler {
      override onConnected(): void {
        listener.connected();
      }
      override onReconnectStarted(): void {
        listener.reconnectionChanged();
      }
      override onReconnectSucceeded(): void {
        listener.reconnectionChanged();
      }
      override onReconnectFailed(): void {
        listener.reconnectionChanged();
      }
    }
    this.chat.RavletChat.addConnectionHandler(identifier, new ListConnectionHandler());
  }

  removeConnectionHandler(identifier: string): void {
    this.chat.RavletChat.removeConnectionHandler(identifier);
  }

  isUserOrFileMessage(message: BaseMessage): boolean {
    return message instanceof this.chat.UserMessage || message instanceof this.chat.FileMessage;
  }
}
