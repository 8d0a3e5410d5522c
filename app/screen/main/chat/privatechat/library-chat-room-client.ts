import type { GroupChannel } from 'ravlet-chat';
import type { UserDto } from '../../../../model/dto/user-dto.ts';
import type { ChatClient } from '../../../../provider/chat-client.ts';
import type { ChatRoomClient, RoomCollection, RoomCollectionEvents } from './private-chat-room-state.ts';

type ChatModule = Awaited<ReturnType<ChatClient['load']>>;

/** The member as the room knows them: the app's record, which outlives any chat log-out. */
export type RoomMember = Pick<UserDto, 'uid' | 'nickname' | 'profileImageUrl'>;

/** The room's chat client on the chat library, loaded on first use like everywhere else in the app. */
export class LibraryChatRoomClient implements ChatRoomClient {
  private module: ChatModule | undefined;

  constructor(
    private readonly chat: ChatClient,
    private readonly member: () => RoomMember | undefined,
  ) {}

  private async library(): Promise<ChatModule> {
    this.module ??= await this.chat.load();
    return this.module;
  }

  memberId(): string | undefined {
    const uid = this.member()?.uid;
    return uid ? uid : this.module?.RavletChat.currentUser?.userId;
  }

  /** The room's channel; with the chat service out of reach, the one the local cache holds (when it is on). */
  async getChannel(channelUrl: string): Promise<GroupChannel> {
    const { RavletChat } = await this.library();
    return RavletChat.getGroupChannel(channelUrl);
  }

  isMissingChannel(error: unknown): boolean {
    return this.module !== undefined && error instanceof this.module.BadRequestException;
  }

  openCollection(channel: GroupChannel, events: RoomCollectionEvents): RoomCollection {
    const { MessageCollection, MessageListParams } = this.module!;
    // The room draws the collection's snapshot, so of the reports it needs only those that change the room itself.
    const ignore = () => {};
    return new MessageCollection(
      channel,
      {
        onMessagesAdded: () => events.messagesAdded(),
        onMessagesUpdated: ignore,
        onMessagesDeleted: ignore,
        onChannelUpdated: ignore,
        onChannelDeleted: () => events.channelDeleted(),
        onHugeGapDetected: () => events.hugeGapDetected(),
      },
      // Every type of message, in pages of 20.
      new MessageListParams(),
    );
  }

  async markAsRead(channelUrl: string): Promise<void> {
    const { RavletChat } = await this.library();
    await RavletChat.markAsRead([channelUrl]);
  }

  isMarkAsReadRateLimited(error: unknown): boolean {
    return this.module !== undefined && error instanceof this.module.MarkAsReadRateLimitExceededException;
  }

  sendText(channel: GroupChannel, text: string, onFailed: () => void): void {
    const { UserMessageCreateParams } = this.module!;
    channel.sendUserMessage(new UserMessageCreateParams(text), (_message, error) => {
      if (error) onFailed();
    });
  }
}
