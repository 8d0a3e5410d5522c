// Layers, each importing only those below it (lint holds them, type imports included):
// 1. platform (internal/platform); the plain values (public/main/enums, exceptions) sit with the model
// 2. data model (public/core, public/main/model, params, query), reaching the engine only through its ports in
//    internal/main/channel-operations; network (internal/network) and cache (internal/db) import no manager
// 3. engine (internal/main/**), managers built with their ports by chat.ts; 4. collections, RavletChat, entry
export { RavletChat, type RavletChatSettings } from './public/main/ravlet-chat.ts';
// What `RavletChat.configurePlatform` takes: the platform services, and Node's for tools outside a browser.
export type {
  ChatPlatform,
  Clock,
  Connectivity,
  ConnectivityKind,
  FetchFunction,
  Lifecycle,
  LifecycleState,
  PlatformWebSocket,
  Preferences,
  SecureStore,
  TimerHandle,
  WebSocketFactory,
} from './internal/platform/chat-platform.ts';
export { createNodePlatform } from './internal/platform/default-platform.ts';
export { FileInfo } from './public/main/model/file-info.ts';
export { User } from './public/core/user/user.ts';
export { InvalidParameterException } from './public/main/exceptions/invalid-parameter-exception.ts';
export { PushTokenType } from './public/main/enums/push-token-type.ts';
export { ConnectionHandler } from './public/main/handlers/connection-handler.ts';
export { RavletChatOptions } from './public/main/ravlet-chat-options.ts';
export { PushTokenRegistrationStatus } from './public/main/push-token-registration-status.ts';
// The data model: enumerations, exceptions, users, messages, channels, polls, parameters and small records.
export * from './public/main/enums/index.ts';
export * from './public/main/exceptions/index.ts';
export { Member } from './public/core/user/member.ts';
export { Sender } from './public/core/user/sender.ts';
export { RestrictedUser } from './public/core/user/restricted-user.ts';
export { RestrictionInfo } from './public/core/user/restriction-info.ts';
export * from './public/core/message/index.ts';
export * from './public/core/channel/index.ts';
export { NotificationCategory } from './public/main/model/channel/notification-category.ts';
export { AppInfo } from './public/main/model/app-info.ts';
export { MessageChangeLogs } from './public/main/model/message-change-logs.ts';
export { MessageMetaArray } from './public/main/model/message-meta-array.ts';
export { MuteInfo } from './public/main/model/mute-info.ts';
export { NotificationData } from './public/main/model/notification-data.ts';
export { NotificationInfo } from './public/main/model/notification-info.ts';
export { OGImage } from './public/main/model/og-image.ts';
export { OGMetaData } from './public/main/model/og-meta-data.ts';
export { Reaction } from './public/main/model/reaction.ts';
export { ReactionEvent } from './public/main/model/reaction-event.ts';
export { ScheduledInfo } from './public/main/model/scheduled-info.ts';
export { ThreadInfo } from './public/main/model/thread-info.ts';
export { ThreadInfoUpdateEvent } from './public/main/model/thread-info-update-event.ts';
export { Thumbnail } from './public/main/model/thumbnail.ts';
export { UnreadMessageCount } from './public/main/model/unread-message-count.ts';
export type { LocalFile } from './public/main/model/file-info.ts';
export { Poll } from './public/main/model/poll/poll.ts';
export { PollData } from './public/main/model/poll/poll-data.ts';
export { PollOption } from './public/main/model/poll/poll-option.ts';
export { PollUpdateEvent } from './public/main/model/poll/poll-update-event.ts';
export { PollVoteEvent } from './public/main/model/poll/poll-vote-event.ts';
export { PollChangeLogs } from './public/main/model/poll/poll-change-logs.ts';
export * from './public/main/params/index.ts';
export { CollectionEventSource } from './public/main/collection/collection-event-source.ts';
export { GroupChannelCollection } from './public/main/collection/group-channel-collection.ts';
export { GroupChannelCollectionHandler } from './public/main/collection/group-channel-collection-handler.ts';
export { MessageCollection, BaseMessageCollection } from './public/main/collection/message-collection.ts';
export type {
  ConversationRow,
  ConversationSnapshot,
} from './public/main/collection/conversation-snapshot.ts';
export {
  MessageCollectionHandler,
  BaseMessageCollectionHandler,
} from './public/main/collection/message-collection-handler.ts';
export {
  MessageContext,
  BaseMessageContext,
  GroupChannelContext,
} from './public/main/collection/message-context.ts';
export { MessageCollectionLoadType } from './public/main/collection/message-collection-load-type.ts';
export { GroupChannelListQuery, BaseQuery } from './public/main/query/group-channel-list-query.ts';
export { GroupChannelFilter } from './public/main/query/group-channel-filter.ts';
export { MessageListParams } from './public/main/query/message-list-params.ts';
export {
  RootChannelHandler,
  BaseChannelHandler,
  GroupChannelHandler,
  FeedChannelHandler,
} from './public/main/handlers/root-channel-handler.ts';
export { UserEventHandler } from './public/main/handlers/user-event-handler.ts';
