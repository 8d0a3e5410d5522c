import type { BaseMessage, ConversationRow, GroupChannel, MessageCollection } from 'ravlet-chat';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import { oncePerFrame, type FrameScheduler } from '../../../../core/once-per-frame.ts';
import { isSameDate, isSameMinute } from '../../../../util/date-texts.ts';
import { debugLog } from '../../../../util/debug-log.ts';

export const MISSING_ROOM_TEXT = '채팅방이 존재하지 않습니다.';
export const SUPER_POKED_FROM_KEY = 'superPokedFrom';

/**
 * What the room hears from its message collection besides its snapshot: messages that arrived (the room is then
 * marked read), and the end of the channel or of the collection's continuity.
 */
export interface RoomCollectionEvents {
  messagesAdded(): void;
  channelDeleted(): void;
  hugeGapDetected(): void;
}

/** The part of a message collection the room drives; the screen draws its snapshot. */
export type RoomCollection = Pick<
  MessageCollection,
  'subscribe' | 'getSnapshot' | 'channel' | 'initialize' | 'loadPrevious' | 'dispose' | 'removeFailedMessages'
>;

/** The chat client as the room uses it; the screen builds it on the library, tests on fakes. */
export interface ChatRoomClient {
  /**
   * The signed-in member's id, which the app holds whatever the chat connection does: own messages stay own
   * while the chat client is logged out.
   */
  memberId(): string | undefined;
  getChannel(channelUrl: string): Promise<GroupChannel>;
  /** True when a channel fetch failed because the service does not know the channel. */
  isMissingChannel(error: unknown): boolean;
  openCollection(channel: GroupChannel, events: RoomCollectionEvents): RoomCollection;
  markAsRead(channelUrl: string): Promise<void>;
  /** True when mark-as-read was refused for coming too soon after the last one. */
  isMarkAsReadRateLimited(error: unknown): boolean;
  /**
   * Sends a text message as the member; `onFailed` runs when it fails. The collection shows it pending, then sent
   * or failed.
   */
  sendText(channel: GroupChannel, text: string, onFailed: () => void): void;
}

/** What the room does beyond its own state: closing its own route, toasts, the push-token registration. */
export interface ChatRoomEffects {
  closeRoom(): void;
  /** Tells the application server that the member left the room. */
  leaveChat(channelUrl: string): Promise<unknown>;
  toast(message: string): void;
  showDefaultError(): void;
  registerPushToken(): Promise<unknown>;
  /**
   * Runs `run` before the next frame is drawn (the screen passes requestAnimationFrame); the arrivals of one frame
   * mark the room read once. Without it every arrival marks it at once.
   */
  scheduleFrame?: FrameScheduler;
}

/** The four flags each row is drawn with. */
export interface MessageRowFlags {
  unread: boolean;
  firstOfRun: boolean;
  dateSeparator: boolean;
  showTime: boolean;
}

const senderId = (message: BaseMessage | undefined): string | undefined => message?.sender?.userId;

/** Where an own message stands: waiting for the service's acknowledgement, refused, or delivered. */
export type SendState = 'pending' | 'failed' | 'sent';

export function sendState(message: BaseMessage): SendState {
  const status = message.sendingStatus?.value;
  return status === 'pending' || status === 'failed' ? status : 'sent';
}

/**
 * The row flags of a message between its older and newer neighbours. A message without sender counts as sent by
 * nobody, so it never joins a run of a member. A message still pending or failed has been read by nobody and
 * shows no unread dot, and shows no time, so it does not take the time away from the delivered message before it.
 */
function rowFlagsBetween(
  message: BaseMessage,
  older: BaseMessage | undefined,
  newer: BaseMessage | undefined,
  readBySomeone: (message: BaseMessage) => boolean,
): MessageRowFlags {
  const isOldest = older === undefined;
  const sent = sendState(message) === 'sent';
  return {
    unread: sent && !readBySomeone(message),
    firstOfRun: isOldest || senderId(older) !== senderId(message),
    dateSeparator: isOldest || !isSameDate(message.createdAt, older.createdAt),
    showTime: !(
      newer !== undefined &&
      sendState(newer) === 'sent' &&
      senderId(newer) === senderId(message) &&
      isSameMinute(newer.createdAt, message.createdAt)
    ),
  };
}

/** The chat client accepts one mark-as-read a second; a refused one is tried again once after that. */
export const MARK_AS_READ_RETRY_MS = 1000;

/** How close to the oldest loaded message the member may scroll before the previous page is asked for. */
const LOAD_PREVIOUS_WITHIN = 10;

/** The row flags of row `index` of a conversation (oldest first), with the channel's read marks. */
export function conversationRowFlags(
  rows: readonly ConversationRow[],
  index: number,
  channel: GroupChannel,
): MessageRowFlags {
  return rowFlagsBetween(
    rows[index]!.message,
    rows[index - 1]?.message,
    rows[index + 1]?.message,
    (message) => channel.getReadMembers(message).length > 0,
  );
}

/**
 * One open chat room: its message collection, title and input. It owns the collection: it builds it
 * when the channel arrives, replaces it after a huge gap and disposes it with the room, and a channel that
 * arrives after the room closed or after a newer rebuild started is dropped, so no collection outlives its room.
 * The messages themselves the screen reads from the collection's snapshot.
 */
export class PrivateChatRoomState extends ChangeNotifier {
  collection: RoomCollection | undefined;
  title = '';
  text = '';
  lineCount = 1;
  private generation = 0;
  private closed = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly withdrawn = new WeakSet<BaseMessage>();
  // A burst of arrivals marks the room read once a frame, not once per message.
  private readonly markAsReadOncePerFrame: () => void;

  constructor(
    readonly channelUrl: string,
    private readonly client: ChatRoomClient,
    private readonly effects: ChatRoomEffects,
  ) {
    super();
    this.markAsReadOncePerFrame = oncePerFrame(() => {
      if (!this.closed) this.markAsRead();
    }, effects.scheduleFrame);
  }

  /** Builds the collection and removes the super-poke marker; both fetch the channel on their own. */
  open(): void {
    void this.initializeMessageCollection();
    void this.removeSuperPokedFrom();
  }

  async initializeMessageCollection(): Promise<void> {
    const generation = ++this.generation;
    let channel: GroupChannel;
    try {
      channel = await this.client.getChannel(this.channelUrl);
    } catch (error) {
      debugLog('chat room channel failed', String(error));
      return;
    }
    if (this.closed || generation !== this.generation) return;
    const events: RoomCollectionEvents = {
      messagesAdded: () => {
        if (this.collection === collection) this.markAsReadOncePerFrame();
      },
      channelDeleted: () => this.close(),
      hugeGapDetected: () => {
        if (this.collection !== collection) return;
        this.disposeMessageCollection();
        void this.initializeMessageCollection();
      },
    };
    const collection = this.client.openCollection(channel, events);
    this.collection = collection;
    collection.initialize().catch((error: unknown) => debugLog('chat room first page failed', String(error)));
    const me = this.client.memberId();
    const partner = channel.members.find((member) => member.userId !== me);
    if (partner) this.title = partner.nickname ?? '';
    this.notifyListeners();
  }

  disposeMessageCollection(): void {
    this.collection?.dispose();
    this.collection = undefined;
  }

  /**
   * Messages that arrive within a second of the last accepted mark-as-read would stay unread for the partner, so a
   * refused call is tried again a second later, and again each time it is refused, while the room is shown. One
   * retry stands for every refusal before it runs; a refused retry cannot simply end there, since the call that was
   * accepted in its place may have come before the message a later refusal was for.
   */
  private markAsRead(): void {
    this.client.markAsRead(this.channelUrl).catch((error: unknown) => {
      if (this.closed || !this.client.isMarkAsReadRateLimited(error)) {
        debugLog('mark as read refused', String(error));
        return;
      }
      if (this.retryTimer !== undefined) return;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        if (!this.closed) this.markAsRead();
      }, MARK_AS_READ_RETRY_MS);
    });
  }

  async removeSuperPokedFrom(): Promise<void> {
    let channel: GroupChannel;
    try {
      channel = await this.client.getChannel(this.channelUrl);
    } catch (error) {
      if (this.client.isMissingChannel(error) && !this.closed) {
        this.effects.toast(MISSING_ROOM_TEXT);
        this.close();
      }
      return;
    }
    try {
      const metaData = await channel.getAllMetaData();
      if (metaData.has(SUPER_POKED_FROM_KEY)) {
        channel
          .deleteMetaData(SUPER_POKED_FROM_KEY)
          .catch((error: unknown) => debugLog('super-poke marker stays', String(error)));
      }
    } catch (error) {
      debugLog('super-poke marker read failed', String(error));
    }
  }

  /**
   * Runs on every change of the visible rows; `oldestShown` is the index of the oldest row on screen in the
   * conversation's rows (oldest first).
   */
  onVisibleRange(oldestShown: number): void {
    if (oldestShown < LOAD_PREVIOUS_WITHIN) void this.loadPreviousMessages();
  }

  async loadPreviousMessages(): Promise<void> {
    const collection = this.collection;
    if (!collection) return;
    const { isLoading, hasPrevious } = collection.getSnapshot();
    if (isLoading || !hasPrevious) return;
    try {
      await collection.loadPrevious();
    } catch (error) {
      debugLog('previous messages failed', String(error));
    }
  }

  setText(text: string): void {
    this.text = text;
    this.lineCount = text.split('\n').length;
    this.notifyListeners();
  }

  /**
   * Sends the input as it stands (blanks included). Before the channel has arrived nothing can be sent, so the
   * text stays in the input rather than being thrown away.
   */
  send(): void {
    if (this.text === '' || !this.collection) return;
    this.sendText(this.collection, this.text);
    this.text = '';
    this.notifyListeners();
  }

  private sendText(collection: RoomCollection, text: string): void {
    this.effects.registerPushToken().catch((error: unknown) => debugLog('push token failed', String(error)));
    this.client.sendText(collection.channel, text, () => this.effects.showDefaultError());
  }

  /**
   * Sends a failed message's text again as a new message, and takes the failed copy out, so the room shows the
   * text once however the first send ends.
   */
  resend(message: BaseMessage): void {
    const collection = this.collection;
    if (collection && this.withdraw(collection, message)) this.sendText(collection, message.message);
  }

  /** Takes a failed message out of the room. */
  deleteFailed(message: BaseMessage): void {
    if (this.collection) this.withdraw(this.collection, message);
  }

  /**
   * Takes a failed copy out of the collection, once: the collection drops it a moment later, and a second tap
   * meanwhile must not send the text twice.
   */
  private withdraw(collection: RoomCollection, message: BaseMessage): boolean {
    if (sendState(message) !== 'failed' || this.withdrawn.has(message)) return false;
    if (!collection.getSnapshot().rows.some((row) => row.message === message)) return false;
    this.withdrawn.add(message);
    collection
      .removeFailedMessages([message])
      .catch((error: unknown) => debugLog('failed message not removed', String(error)));
    return true;
  }

  /** Own messages are the member's; a pending or failed copy exists only for a send from this device. */
  isMine(message: BaseMessage): boolean {
    if (sendState(message) !== 'sent') return true;
    const me = this.client.memberId();
    return me !== undefined && senderId(message) === me;
  }

  /** The member leaves the room: the server is told (not waited for) and the room closes at once. */
  leave(): void {
    void this.effects
      .leaveChat(this.channelUrl)
      .catch((error: unknown) => debugLog('leaving failed', String(error)));
    this.close();
  }

  /** Closes this room's own route, once, whatever is on top of it. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.disposeMessageCollection();
    this.effects.closeRoom();
  }

  /** The screen went away without the room closing itself. */
  override dispose(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.generation++;
    this.disposeMessageCollection();
    super.dispose();
  }
}
