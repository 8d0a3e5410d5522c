/** Where a batch of collection changes comes from; compared by identity, no wire form. */
export class CollectionEventSource {
  /**
   * Each source is one shared instance made when the class is evaluated. The index is written by
   * hand and has to match the position in the values list below, and the name has to match the
   * property; nothing checks either. A new source therefore needs a field here and an entry there.
   */
  static readonly messageInitialize = new CollectionEventSource(0, 'messageInitialize');
  static readonly messageLoadPrevious = new CollectionEventSource(1, 'messageLoadPrevious');
  static readonly messageLoadNext = new CollectionEventSource(2, 'messageLoadNext');
  /**
   * A separate instance from messageInitialize, so a check for one does not match the other. The
   * same holds for the two cache sources that follow, and code that treats both kinds alike has to
   * compare with both.
   */
  static readonly messageCacheInitialize = new CollectionEventSource(3, 'messageCacheInitialize');
  static readonly messageCacheLoadPrevious = new CollectionEventSource(4, 'messageCacheLoadPrevious');
  static readonly messageCacheLoadNext = new CollectionEventSource(5, 'messageCacheLoadNext');
  static readonly messageFill = new CollectionEventSource(6, 'messageFill');
  /**
   * Change logs have three separate sources: this one, pollChangeLogs at 8 and channelChangeLogs
   * at 15.
   */
  static readonly messageChangeLogs = new CollectionEventSource(7, 'messageChangeLogs');
  static readonly pollChangeLogs = new CollectionEventSource(8, 'pollChangeLogs');
  /**
   * The four sources whose names start with "localMessage" run from 9 to 12 without a gap.
   */
  static readonly localMessagePendingCreated = new CollectionEventSource(9, 'localMessagePendingCreated');
  static readonly localMessageFailed = new CollectionEventSource(10, 'localMessageFailed');
  static readonly localMessageCanceled = new CollectionEventSource(11, 'localMessageCanceled');
  static readonly localMessageResendStarted = new CollectionEventSource(12, 'localMessageResendStarted');
  /**
   * The channel sources before the "event" group take 13 to 16, again with a cache variant of its
   * own for loading more.
   */
  static readonly channelLoadMore = new CollectionEventSource(13, 'channelLoadMore');
  static readonly channelCacheLoadMore = new CollectionEventSource(14, 'channelCacheLoadMore');
  static readonly channelChangeLogs = new CollectionEventSource(15, 'channelChangeLogs');
  static readonly channelRefreshed = new CollectionEventSource(16, 'channelRefreshed');
  /**
   * From here to the end, 17 to 50, the names start with "event", and none before does. Inserting
   * a source further up would move this boundary and the index of everything after it.
   */
  static readonly eventMessageSent = new CollectionEventSource(17, 'eventMessageSent');
  static readonly eventMessageReceived = new CollectionEventSource(18, 'eventMessageReceived');
  static readonly eventMessageUpdated = new CollectionEventSource(19, 'eventMessageUpdated');
  static readonly eventMessageDeleted = new CollectionEventSource(20, 'eventMessageDeleted');
  static readonly eventMentionReceived = new CollectionEventSource(21, 'eventMentionReceived');
  static readonly eventReactionUpdated = new CollectionEventSource(22, 'eventReactionUpdated');
  static readonly eventThreadInfoUpdated = new CollectionEventSource(23, 'eventThreadInfoUpdated');
  static readonly eventPollUpdated = new CollectionEventSource(24, 'eventPollUpdated');
  static readonly eventPollVoted = new CollectionEventSource(25, 'eventPollVoted');
  static readonly eventPinnedMessageUpdated = new CollectionEventSource(26, 'eventPinnedMessageUpdated');
  static readonly eventReadStatusUpdated = new CollectionEventSource(27, 'eventReadStatusUpdated');
  static readonly eventDeliveryStatusUpdated = new CollectionEventSource(28, 'eventDeliveryStatusUpdated');
  static readonly eventTypingStatusUpdated = new CollectionEventSource(29, 'eventTypingStatusUpdated');
  static readonly eventChannelChanged = new CollectionEventSource(30, 'eventChannelChanged');
  /**
   * Not to be confused with eventMessageDeleted at 20: this one concerns the channel.
   */
  static readonly eventChannelDeleted = new CollectionEventSource(31, 'eventChannelDeleted');
  static readonly eventChannelFrozen = new CollectionEventSource(32, 'eventChannelFrozen');
  static readonly eventChannelUnfrozen = new CollectionEventSource(33, 'eventChannelUnfrozen');
  static readonly eventChannelHidden = new CollectionEventSource(34, 'eventChannelHidden');
  static readonly eventChannelMemberCountChanged = new CollectionEventSource(
    35,
    'eventChannelMemberCountChanged',
  );
  /**
   * Created, updated and deleted are three sources for meta-data and three more for meta-counters,
   * so code interested in any such change has to compare with all six, 36 to 41.
   */
  static readonly eventChannelMetaDataCreated = new CollectionEventSource(36, 'eventChannelMetaDataCreated');
  static readonly eventChannelMetaDataUpdated = new CollectionEventSource(37, 'eventChannelMetaDataUpdated');
  static readonly eventChannelMetaDataDeleted = new CollectionEventSource(38, 'eventChannelMetaDataDeleted');
  static readonly eventChannelMetaCountersCreated = new CollectionEventSource(
    39,
    'eventChannelMetaCountersCreated',
  );
  static readonly eventChannelMetaCountersUpdated = new CollectionEventSource(
    40,
    'eventChannelMetaCountersUpdated',
  );
  static readonly eventChannelMetaCountersDeleted = new CollectionEventSource(
    41,
    'eventChannelMetaCountersDeleted',
  );
  static readonly eventOperatorUpdated = new CollectionEventSource(42, 'eventOperatorUpdated');
  static readonly eventUserJoined = new CollectionEventSource(43, 'eventUserJoined');
  static readonly eventUserLeft = new CollectionEventSource(44, 'eventUserLeft');
  static readonly eventUserReceivedInvitation = new CollectionEventSource(45, 'eventUserReceivedInvitation');
  static readonly eventUserDeclinedInvitation = new CollectionEventSource(46, 'eventUserDeclinedInvitation');
  /**
   * Muting and banning each have an opposite right after them: 47 and 48, then 49 and 50.
   */
  static readonly eventUserMuted = new CollectionEventSource(47, 'eventUserMuted');
  static readonly eventUserUnmuted = new CollectionEventSource(48, 'eventUserUnmuted');
  static readonly eventUserBanned = new CollectionEventSource(49, 'eventUserBanned');
  /**
   * The last index in use; a source added at the end takes 51.
   */
  static readonly eventUserUnbanned = new CollectionEventSource(50, 'eventUserUnbanned');

  /**
   * Has to stay below the fields above: static fields are initialised from top to bottom, so an
   * entry listed before its field is set would be undefined. The order follows the index, so
   * values[20] is eventMessageDeleted, whose index is 20. The readonly type stops changes at
   * compile time only, as the array is not frozen.
   */
  static readonly values: readonly CollectionEventSource[] = [
    CollectionEventSource.messageInitialize,
    CollectionEventSource.messageLoadPrevious,
    CollectionEventSource.messageLoadNext,
    CollectionEventSource.messageCacheInitialize,
    CollectionEventSource.messageCacheLoadPrevious,
    CollectionEventSource.messageCacheLoadNext,
    CollectionEventSource.messageFill,
    CollectionEventSource.messageChangeLogs,
    CollectionEventSource.pollChangeLogs,
    CollectionEventSource.localMessagePendingCreated,
    CollectionEventSource.localMessageFailed,
    CollectionEventSource.localMessageCanceled,
    CollectionEventSource.localMessageResendStarted,
    CollectionEventSource.channelLoadMore,
    CollectionEventSource.channelCacheLoadMore,
    CollectionEventSource.channelChangeLogs,
    CollectionEventSource.channelRefreshed,
    CollectionEventSource.eventMessageSent,
    CollectionEventSource.eventMessageReceived,
    CollectionEventSource.eventMessageUpdated,
    CollectionEventSource.eventMessageDeleted,
    CollectionEventSource.eventMentionReceived,
    CollectionEventSource.eventReactionUpdated,
    CollectionEventSource.eventThreadInfoUpdated,
    CollectionEventSource.eventPollUpdated,
    CollectionEventSource.eventPollVoted,
    CollectionEventSource.eventPinnedMessageUpdated,
    CollectionEventSource.eventReadStatusUpdated,
    CollectionEventSource.eventDeliveryStatusUpdated,
    CollectionEventSource.eventTypingStatusUpdated,
    CollectionEventSource.eventChannelChanged,
    CollectionEventSource.eventChannelDeleted,
    CollectionEventSource.eventChannelFrozen,
    CollectionEventSource.eventChannelUnfrozen,
    CollectionEventSource.eventChannelHidden,
    CollectionEventSource.eventChannelMemberCountChanged,
    CollectionEventSource.eventChannelMetaDataCreated,
    CollectionEventSource.eventChannelMetaDataUpdated,
    CollectionEventSource.eventChannelMetaDataDeleted,
    CollectionEventSource.eventChannelMetaCountersCreated,
    CollectionEventSource.eventChannelMetaCountersUpdated,
    CollectionEventSource.eventChannelMetaCountersDeleted,
    CollectionEventSource.eventOperatorUpdated,
    CollectionEventSource.eventUserJoined,
    CollectionEventSource.eventUserLeft,
    CollectionEventSource.eventUserReceivedInvitation,
    CollectionEventSource.eventUserDeclinedInvitation,
    CollectionEventSource.eventUserMuted,
    CollectionEventSource.eventUserUnmuted,
    CollectionEventSource.eventUserBanned,
    CollectionEventSource.eventUserUnbanned,
  ];

  /**
   * Private, so that type-checked code cannot make further instances and comparing with === is
   * enough. A copy made by a spread or through JSON is a different object and equals none of the
   * sources, even with the same index and name.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /**
   * Used when a source is put into a string, for example 'CollectionEventSource.messageFill'.
   * JSON.stringify does not call it and writes the index and name fields instead.
   */
  toString(): string {
    return `CollectionEventSource.${this.name}`;
  }
}
