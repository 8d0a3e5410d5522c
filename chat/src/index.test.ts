/*
 * Pins the library's exported surface in two ways, so that a change to it can't slip through
 * unnoticed. The names that exist at run time are compared with a sorted list when the tests run.
 * The members of the main classes are held in string unions and compared with `keyof` of each
 * class, which happens only when the types are checked: `expectTypeOf` does nothing at run time,
 * so a passing test run alone doesn't prove those unions right. A mapped type near the end picks
 * out the fields a caller could assign, and the last test uses it to keep collection state
 * read-only from outside.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import * as entry from './index.ts';
import type { ChatPlatform } from './index.ts';

// The library's public surface. A name added or removed here is a change the app and its tools see.
const PUBLIC_NAMES = [
  'AccessTokenRevokedException',
  'AckTimeoutException',
  'AdminMessage',
  'AppInfo',
  'BadRequestException',
  'BaseChannel',
  'BaseChannelHandler',
  'BaseMessage',
  'BaseMessageCollection',
  'BaseMessageCollectionHandler',
  'BaseMessageContext',
  'BaseMessageCreateParams',
  'BaseMessageFetchParams',
  'BaseQuery',
  'ChannelListQueryIncludeOption',
  'ChannelType',
  'CollectionEventSource',
  'ConnectionCanceledException',
  'ConnectionHandler',
  'ConnectionRequiredException',
  'CountPreference',
  'ErrorCode',
  'FeedChannel',
  'FeedChannelHandler',
  'FeedChannelOperation',
  'FileInfo',
  'FileMessage',
  'FileMessageCreateParams',
  'GroupChannel',
  'GroupChannelChangeLogs',
  'GroupChannelChangeLogsParams',
  'GroupChannelCollection',
  'GroupChannelCollectionHandler',
  'GroupChannelContext',
  'GroupChannelFilter',
  'GroupChannelHandler',
  'GroupChannelHiddenState',
  'GroupChannelListQuery',
  'GroupChannelListQueryOrder',
  'GroupChannelListQuerySearchField',
  'GroupChannelListQueryType',
  'GroupChannelPoll',
  'GroupChannelPushTriggerOption',
  'HiddenChannelFilter',
  'InternalServerException',
  'InvalidAccessTokenException',
  'InvalidCollectionDisposedException',
  'InvalidInitializationException',
  'InvalidMessageTypeException',
  'InvalidParameterException',
  'LoginTimeoutException',
  'MalformedDataException',
  'MarkAsReadRateLimitExceededException',
  'Member',
  'MemberState',
  'MembershipFilter',
  'MentionType',
  'MessageChangeLogParams',
  'MessageChangeLogs',
  'MessageCollection',
  'MessageCollectionHandler',
  'MessageCollectionLoadType',
  'MessageContext',
  'MessageListParams',
  'MessageMetaArray',
  'MessageType',
  'MessageTypeFilter',
  'MuteInfo',
  'MuteState',
  'MyMemberStateFilter',
  'NotSupportedException',
  'NotificationCategory',
  'NotificationData',
  'NotificationInfo',
  'NotificationMessage',
  'NotificationMessageStatus',
  'OGImage',
  'OGMetaData',
  'OpenChannel',
  'OpenChannelOperation',
  'Poll',
  'PollChangeLogs',
  'PollData',
  'PollOption',
  'PollStatus',
  'PollUpdateEvent',
  'PollVoteEvent',
  'PublicChannelFilter',
  'PushNotificationDeliveryOption',
  'PushTokenRegistrationStatus',
  'PushTokenType',
  'QueryInProgressException',
  'RavletChat',
  'RavletChatOptions',
  'RavletEnum',
  'RavletException',
  'Reaction',
  'ReactionEvent',
  'ReactionEventAction',
  'ReplyType',
  'RequestFailedException',
  'RestrictedUser',
  'RestrictionInfo',
  'RestrictionType',
  'Role',
  'RootChannelHandler',
  'RootMessage',
  'ScheduledInfo',
  'ScheduledStatus',
  'Sender',
  'SendingStatus',
  'Service',
  'SessionKeyRefreshFailedException',
  'SuperChannelFilter',
  'ThreadInfo',
  'ThreadInfoUpdateEvent',
  'Thumbnail',
  'UnauthorizedException',
  'UnreadChannelFilter',
  'UnreadMessageCount',
  'User',
  'UserConnectionStatus',
  'UserEventHandler',
  'UserMessage',
  'UserMessageCreateParams',
  'WebSocketFailedException',
  'channelFromJsonWithChat',
  'createNodePlatform',
  'getMessageFromJsonWithChat',
  'isAdminMessage',
  'isFileMessage',
  'isUserMessage',
  'toDeletedMessageIds',
  'toNullableBaseMessage',
  'toRootMessageList',
];

// The public members of the main classes (TypeScript-private and protected ones are not part of it). A member
// added, removed or renamed here is a change the app sees. What the engine drives of a collection or changes in a
// channel or message is its own and is not listed here; a channel's `dirty` and `fromCache` are read-only.
type FacadeMembers =
  | 'addConnectionHandler'
  | 'configureHosts'
  | 'configurePlatform'
  | 'connect'
  | 'createGroupChannelListQuery'
  | 'currentUser'
  | 'disconnect'
  | 'getGroupChannel'
  | 'getOptions'
  | 'init'
  | 'markAsRead'
  | 'registerPushToken'
  | 'removeConnectionHandler'
  | 'unregisterPushTokenAll'
  | 'updateCurrentUserInfo';
/**
 * Compared for exact equality with `keyof`, so a name too many fails the type check just as one
 * too few does. Order and repeats don't matter in a union. Any name here that isn't a method must
 * also be readonly or a getter without a setter, or the last test fails.
 */
type MessageCollectionMembers =
  | 'baseChannel'
  | 'channel'
  | 'channelUrl'
  | 'collectionId'
  | 'dispose'
  | 'getSnapshot'
  | 'handler'
  | 'hasNext'
  | 'hasPrevious'
  | 'initialize'
  | 'isDisposed'
  | 'isInitialized'
  | 'isLoading'
  | 'latestMessage'
  | 'loadPrevious'
  | 'messageList'
  | 'oldestMessage'
  | 'params'
  | 'refresh'
  | 'removeFailedMessages'
  | 'startingPoint'
  | 'subscribe'
  | 'syncedLatestTimestamp'
  | 'syncedOldestTimestamp';
/**
 * Shares nothing with the message collection's union, so a member given to both collections has to
 * be entered in both.
 */
type GroupChannelCollectionMembers =
  'channelList' | 'dispose' | 'handler' | 'hasMore' | 'isDisposed' | 'loadMore' | 'query';
/**
 * Written out in full instead of building on `BaseChannelMembers`, though it contains every name
 * of that union. A member added to the base channel therefore has to be added here as well, or the
 * group channel's expectation fails.
 */
type GroupChannelMembers =
  | 'canUpdate'
  | 'channelType'
  | 'channelUrl'
  | 'chat'
  | 'checkUnsupportedAction'
  | 'copyWith'
  | 'coverUrl'
  | 'createdAt'
  | 'creator'
  | 'customType'
  | 'data'
  | 'deleteChannel'
  | 'deleteMetaData'
  | 'dirty'
  | 'equals'
  | 'fromCache'
  | 'getAllMetaData'
  | 'getCachedDeliveryStatus'
  | 'getCachedMetaData'
  | 'getCachedReadStatus'
  | 'getMember'
  | 'getMessageChangeLogs'
  | 'getMetaData'
  | 'getMyMuteInfo'
  | 'getReadMembers'
  | 'groupJson'
  | 'hashCode'
  | 'hiddenState'
  | 'invitedAt'
  | 'inviter'
  | 'isAccessCodeRequired'
  | 'isBroadcast'
  | 'isChatNotification'
  | 'isDiscoverable'
  | 'isDistinct'
  | 'isEphemeral'
  | 'isExclusive'
  | 'isFrozen'
  | 'isHidden'
  | 'isPublic'
  | 'isSuper'
  | 'isUpdatableBy'
  | 'joinedAt'
  | 'joinedMemberCount'
  | 'key'
  | 'lastMessage'
  | 'lastPinnedMessage'
  | 'memberCount'
  | 'members'
  | 'messageOffsetTimestamp'
  | 'messageSurvivalSeconds'
  | 'myCountPreference'
  | 'myLastRead'
  | 'myMemberState'
  | 'myMutedState'
  | 'myPushTriggerOption'
  | 'myReadReceipt'
  | 'myRole'
  | 'name'
  | 'pinnedMessageIds'
  | 'pinnedMessageUpdatedAt'
  | 'primaryKey'
  | 'sendUserMessage'
  | 'set'
  | 'setCachedDeliveryStatus'
  | 'setCachedMetaData'
  | 'setCachedReadStatus'
  | 'toJson'
  | 'unreadMentionCount'
  | 'unreadMessageCount';
type BaseChannelMembers =
  | 'channelType'
  | 'channelUrl'
  | 'chat'
  | 'checkUnsupportedAction'
  | 'copyWith'
  | 'coverUrl'
  | 'createdAt'
  | 'customType'
  | 'data'
  | 'deleteMetaData'
  | 'dirty'
  | 'equals'
  | 'fromCache'
  | 'getAllMetaData'
  | 'getCachedMetaData'
  | 'getMessageChangeLogs'
  | 'getMetaData'
  | 'getMyMuteInfo'
  | 'hashCode'
  | 'isEphemeral'
  | 'isFrozen'
  | 'key'
  | 'name'
  | 'primaryKey'
  | 'sendUserMessage'
  | 'set'
  | 'setCachedMetaData'
  | 'toJson';

/**
 * Takes in the base union, so a change to `BaseChannelMembers` carries over by itself and only the
 * names particular to a feed channel are listed.
 */
type FeedChannelMembers =
  | BaseChannelMembers
  | 'groupChannel'
  | 'isCategoryFilterEnabled'
  | 'isTemplateLabelEnabled'
  | 'lastMessage'
  | 'notificationCategories';
/**
 * Serves several expectations: the base message, the user and file messages that extend this
 * union, and the admin message, which is held to exactly these names. Changing it moves all of
 * them together.
 */
type BaseMessageMembers =
  | 'allMetaArrays'
  | 'applyReactionEvent'
  | 'applyThreadInfoUpdateEvent'
  | 'channelType'
  | 'channelUrl'
  | 'chat'
  | 'createdAt'
  | 'customType'
  | 'data'
  | 'equals'
  | 'errorCode'
  | 'extendedMessage'
  | 'forceUpdateLastMessage'
  | 'hashCode'
  | 'isOperatorMessage'
  | 'isReplyToChannel'
  | 'isSilent'
  | 'mentionType'
  | 'mentioned'
  | 'mentionedUserIds'
  | 'mentionedUsers'
  | 'message'
  | 'messageId'
  | 'messageSurvivalSeconds'
  | 'messageType'
  | 'ogMetaData'
  | 'parentMessage'
  | 'parentMessageId'
  | 'reactions'
  | 'requestId'
  | 'scheduledInfo'
  | 'sender'
  | 'sendingStatus'
  | 'set'
  | 'threadInfo'
  | 'toJson'
  | 'updatedAt';
type UserMessageMembers = BaseMessageMembers | 'poll' | 'translationTargetLanguages' | 'translations';
type FileMessageMembers =
  | BaseMessageMembers
  | 'messageCreateParams'
  | 'name'
  | 'requireAuth'
  | 'size'
  | 'thumbnails'
  | 'type'
  | 'url';
/**
 * Stands apart from `BaseMessageMembers`: it has names of its own such as `notificationId`, and
 * lacks base ones such as `messageId`, `sender` and `reactions`. A change to the base union
 * doesn't reach it.
 */
type NotificationMessageMembers =
  | 'allMetaArrays'
  | 'channelType'
  | 'channelUrl'
  | 'chat'
  | 'createdAt'
  | 'customType'
  | 'data'
  | 'equals'
  | 'extendedMessage'
  | 'hashCode'
  | 'mentionType'
  | 'mentionedUserIds'
  | 'mentionedUsers'
  | 'messageStatus'
  | 'messageType'
  | 'notificationData'
  | 'notificationId'
  | 'set'
  | 'toJson'
  | 'updatedAt';
/**
 * Also the base of `MemberMembers`, so a name added here is expected on both users and members.
 */
type UserMembers =
  | 'chat'
  | 'connectionStatus'
  | 'copyWith'
  | 'equals'
  | 'friendDiscoveryKey'
  | 'friendName'
  | 'hashCode'
  | 'isActive'
  | 'isCurrentUser'
  | 'lastSeenAt'
  | 'metaData'
  | 'nickname'
  | 'preferredLanguages'
  | 'profileUrl'
  | 'refreshProfileFrom'
  | 'requireAuth'
  | 'set'
  | 'toJson'
  | 'userId';
type MemberMembers =
  UserMembers | 'isBlockedByMe' | 'isBlockingMe' | 'isMuted' | 'memberState' | 'restrictionInfo' | 'role';

// The members a caller can assign that are not operations: a collection's state is the engine's to change.
type Same<X, Y> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? true : false;
/**
 * Yields the union of keys that can be assigned. Members whose type is a function drop out first,
 * including a mutable field that holds a callback. For the rest, the property is compared with a
 * copy stripped of `readonly`: if the two are identical, it was writable already. `Same` is needed
 * because ordinary assignability ignores `readonly`. For `{ readonly a: number; b: string; c():
 * void }`, `a` differs from its copy and `c` is a function, so the result is 'b'. The `-?` keeps
 * `undefined` from optional keys out of the union.
 */
type WritableFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T]-?: T[K] extends Function
    ? never
    : Same<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }> extends true
      ? K
      : never;
}[keyof T];

describe('the public entry', () => {
  it('exports exactly the pinned names', () => {
    // `Object.keys` sees only exports that exist at run time, so type-only ones such as
    // `ChatPlatform` never show up here and need a type expectation instead. Both sides are
    // sorted, so the order in the list is free, but a name entered twice fails on length. The
    // spread keeps `sort` from reordering the constant itself.
    expect(Object.keys(entry).sort()).toEqual([...PUBLIC_NAMES].sort());
  });

  it('exports the platform that configurePlatform takes, with the Node one for tools', () => {
    const platform = entry.createNodePlatform({ osVersion: 'tool' });
    // Exact equality, not mere assignability: a wider or narrower return type from
    // `createNodePlatform` fails the type check.
    expectTypeOf(platform).toEqualTypeOf<ChatPlatform>();
    // Ties the exported type to the method's first parameter, so the two can't drift apart while
    // each still compiles alone.
    expectTypeOf(entry.RavletChat.configurePlatform).parameter(0).toEqualTypeOf<ChatPlatform>();
    // The one check in this test that acts at run time: the given `osVersion` must come through
    // unchanged.
    expect(platform.osVersion).toBe('tool');
  });

  // Checked by the type check (npm run typecheck), as the other type expectations here.
  it('pins the public members of the facade, the collections, the channels, the messages and the users', () => {
    // `typeof` takes the members reached on `RavletChat` itself; the lines below use the instance
    // types. `keyof` leaves out private and protected members, so those can change freely without
    // touching the unions.
    expectTypeOf<keyof typeof entry.RavletChat>().toEqualTypeOf<FacadeMembers>();
    expectTypeOf<keyof entry.MessageCollection>().toEqualTypeOf<MessageCollectionMembers>();
    expectTypeOf<keyof entry.GroupChannelCollection>().toEqualTypeOf<GroupChannelCollectionMembers>();
    expectTypeOf<keyof entry.GroupChannel>().toEqualTypeOf<GroupChannelMembers>();
    expectTypeOf<keyof entry.BaseChannel>().toEqualTypeOf<BaseChannelMembers>();
    expectTypeOf<keyof entry.FeedChannel>().toEqualTypeOf<FeedChannelMembers>();
    expectTypeOf<keyof entry.BaseMessage>().toEqualTypeOf<BaseMessageMembers>();
    expectTypeOf<keyof entry.UserMessage>().toEqualTypeOf<UserMessageMembers>();
    expectTypeOf<keyof entry.FileMessage>().toEqualTypeOf<FileMessageMembers>();
    // Held to the base union as it stands, so a public member of its own on the admin message
    // fails here.
    expectTypeOf<keyof entry.AdminMessage>().toEqualTypeOf<BaseMessageMembers>();
    expectTypeOf<keyof entry.NotificationMessage>().toEqualTypeOf<NotificationMessageMembers>();
    expectTypeOf<keyof entry.User>().toEqualTypeOf<UserMembers>();
    expectTypeOf<keyof entry.Member>().toEqualTypeOf<MemberMembers>();
  });

  it('lets the app assign nothing of a collection, nor a channel its cache flags', () => {
    // `never` is the empty union: one assignable field would appear by name in its place and break
    // the equality.
    expectTypeOf<WritableFields<entry.MessageCollection>>().toEqualTypeOf<never>();
    expectTypeOf<WritableFields<entry.GroupChannelCollection>>().toEqualTypeOf<never>();
    // `Extract` narrows the check to the two flags, so other fields of a channel may be writable
    // without failing it. It would also pass if a flag were gone, but then the member expectation
    // for `GroupChannel` above fails.
    expectTypeOf<Extract<WritableFields<entry.GroupChannel>, 'dirty' | 'fromCache'>>().toEqualTypeOf<never>();
  });
});
