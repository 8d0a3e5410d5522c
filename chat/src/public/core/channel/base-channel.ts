/*
 * Holds the values shared by the channel kinds and hands the channel operations to the functions
 * in `ops`, passing itself as the first argument. URL, name and creation time are open to every
 * kind, while the other five values sit behind a check that throws unless the channel is a group
 * or open one. Code in this class that must also work for feeds therefore reads the `stored`
 * fields directly or skips those values. The chat object is attached separately through `set`, and
 * the cache flags are kept outside the channel's own fields.
 */
import { ChannelType } from '../../main/enums/channel-type.ts';
import { NotSupportedException } from '../../main/exceptions/not-supported-exception.ts';
import { hashAll } from '../../../internal/main/utils/hash.ts';
import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';
import { channelFlags, readChannelFlags } from '../../../internal/main/cache/channel-flags.ts';
import type { ChannelOperationsChat } from '../../../internal/main/channel-operations/channel-operations-chat.ts';
import * as ops from '../../../internal/main/channel-operations/group-channel-operations.ts';
import type { UserMessageHandler } from '../../../internal/main/channel-operations/group-channel-operations.ts';
import type { UserMessage } from '../message/user-message.ts';
import type { MessageChangeLogs } from '../../main/model/message-change-logs.ts';
import type { MuteInfo } from '../../main/model/mute-info.ts';
import type { MessageChangeLogParams } from '../../main/params/message-change-log-params.ts';
import type { UserMessageCreateParams } from '../../main/params/user-message-create-params.ts';

/**
 * Every value is optional; the constructor fills in an empty text or false, except for
 * `createdAt`, which stays undefined when not given.
 */
export interface BaseChannelInit {
  name?: string;
  createdAt?: number;
  coverUrl?: string;
  data?: string;
  customType?: string;
  isFrozen?: boolean;
  isEphemeral?: boolean;
}

/** The base of group, open and feed channels. */
export abstract class BaseChannel {
  private storedUrl: string;
  private storedName: string;
  private storedCreatedAt: number | undefined;
  protected storedCoverUrl: string;
  protected storedData: string;
  protected storedCustomType: string;
  protected storedIsFrozen: boolean;
  protected storedIsEphemeral: boolean;
  /** The back-reference to the chat object; a private field, so never an own property nor part of any copy. */
  #chat: ChannelOperationsChat | undefined = undefined;

  /**
   * Writes the fields rather than the setters: the guarded setters would throw while a feed
   * channel is being built. `??` replaces only null and undefined, so an empty name or a creation
   * time of 0 is kept as given.
   */
  protected constructor(channelUrl: string, init: BaseChannelInit = {}) {
    this.storedUrl = channelUrl;
    this.storedName = init.name ?? '';
    this.storedCreatedAt = init.createdAt;
    this.storedCoverUrl = init.coverUrl ?? '';
    this.storedData = init.data ?? '';
    this.storedCustomType = init.customType ?? '';
    this.storedIsFrozen = init.isFrozen ?? false;
    this.storedIsEphemeral = init.isEphemeral ?? false;
  }

  abstract get channelType(): ChannelType;

  get channelUrl(): string {
    return this.storedUrl;
  }
  set channelUrl(value: string) {
    this.storedUrl = value;
  }
  get name(): string {
    return this.storedName;
  }
  set name(value: string) {
    this.storedName = value;
  }
  get createdAt(): number | undefined {
    return this.storedCreatedAt;
  }
  set createdAt(value: number | undefined) {
    this.storedCreatedAt = value;
  }

  /**
   * From here to `isEphemeral`, reading is guarded as well as writing, so merely looking at one of
   * these values on a feed channel throws.
   */
  get coverUrl(): string {
    this.checkUnsupportedAction();
    return this.storedCoverUrl;
  }
  set coverUrl(value: string) {
    this.checkUnsupportedAction();
    this.storedCoverUrl = value;
  }
  get data(): string {
    this.checkUnsupportedAction();
    return this.storedData;
  }
  set data(value: string) {
    this.checkUnsupportedAction();
    this.storedData = value;
  }
  get customType(): string {
    this.checkUnsupportedAction();
    return this.storedCustomType;
  }
  set customType(value: string) {
    this.checkUnsupportedAction();
    this.storedCustomType = value;
  }
  get isFrozen(): boolean {
    this.checkUnsupportedAction();
    return this.storedIsFrozen;
  }
  set isFrozen(value: boolean) {
    this.checkUnsupportedAction();
    this.storedIsFrozen = value;
  }
  get isEphemeral(): boolean {
    this.checkUnsupportedAction();
    return this.storedIsEphemeral;
  }
  set isEphemeral(value: boolean) {
    this.checkUnsupportedAction();
    this.storedIsEphemeral = value;
  }

  private get isFeed(): boolean {
    return this.channelType === ChannelType.feed;
  }

  /** Only group and open channels support the channel operations and the guarded values. */
  checkUnsupportedAction(): void {
    // The type comes from the subclass's getter. Any kind added later is refused until it is named
    // here.
    if (this.channelType !== ChannelType.group && this.channelType !== ChannelType.open) {
      throw new NotSupportedException();
    }
  }

  /**
   * The type is part of the key, so a group and an open channel with the same URL get different
   * keys, which `primaryKey` does not offer.
   */
  get key(): string {
    return `channel/${this.channelType.toString()}${this.channelUrl}`;
  }

  get primaryKey(): string {
    return this.channelUrl;
  }

  /**
   * Undefined until `set` has been called; the constructor does not take a chat.
   */
  get chat(): ChannelOperationsChat | undefined {
    return this.#chat;
  }

  set(chat: ChannelOperationsChat): void {
    this.#chat = chat;
  }

  /**
   * Sends a text message and returns its pending copy at once; the copy turns sent when the service acknowledges
   * it, or failed on any error of the send.
   */
  sendUserMessage(params: UserMessageCreateParams, handler: UserMessageHandler): UserMessage {
    // The handler hears of the outcome later, since the pending message is returned synchronously.
    return ops.sendUserMessage(this, params, handler);
  }

  getMessageChangeLogs(
    params: MessageChangeLogParams,
    options?: { timestamp?: number; token?: string },
  ): Promise<MessageChangeLogs> {
    return ops.getMessageChangeLogs(this, params, options);
  }

  getMetaData(keys: readonly string[]): Promise<Map<string, string>> {
    return ops.getMetaData(this, keys);
  }

  getAllMetaData(): Promise<Map<string, string>> {
    return ops.getAllMetaData(this);
  }

  deleteMetaData(key: string): Promise<void> {
    return ops.deleteMetaData(this, key);
  }

  /**
   * Synchronous, unlike the metadata calls above that return promises.
   */
  getCachedMetaData(): Map<string, string> {
    return ops.getCachedMetaData(this);
  }

  setCachedMetaData(map: ReadonlyMap<string, string>): void {
    ops.setCachedMetaData(this, map);
  }

  getMyMuteInfo(): Promise<MuteInfo> {
    return ops.getMyMuteInfo(this);
  }

  /** The keys every channel kind writes first. */
  protected baseJson(): JsonMap {
    // The five guarded values are read from their fields, so a feed channel can be written too. A
    // missing creation time becomes null, which keeps the key in the JSON text where undefined
    // would be dropped.
    return {
      channel_url: this.channelUrl,
      name: this.name,
      created_at: this.createdAt ?? null,
      cover_url: this.storedCoverUrl,
      data: this.storedData,
      custom_type: this.storedCustomType,
      freeze: this.storedIsFrozen,
      is_ephemeral: this.storedIsEphemeral,
    };
  }

  abstract toJson(): JsonMap;

  /** Whether the channel was handed out from the in-memory cache or the local cache database. */
  get fromCache(): boolean {
    return readChannelFlags(this).fromCache;
  }

  /** Whether the channel cache marked the channel stale; the next lookup fetches it again. */
  get dirty(): boolean {
    return readChannelFlags(this).dirty;
  }

  /** Merges a fresher copy into this object in place (the channel cache keeps one object per URL). */
  copyWith(other: BaseChannel): void {
    // Both sides must be checked: the setters throw when this channel is a feed, the getters when
    // the other one is. With a feed on either side these five values stay as they were.
    if (!this.isFeed && !other.isFeed) {
      this.coverUrl = other.coverUrl;
      this.data = other.data;
      this.customType = other.customType;
      this.isFrozen = other.isFrozen;
      this.isEphemeral = other.isEphemeral;
    }
    this.channelUrl = other.channelUrl;
    this.name = other.name;
    this.createdAt = other.createdAt;
    // The flags are copied as well, so merging a copy that is not dirty also clears a dirty mark
    // on this object. The chat reference is left alone.
    const flags = channelFlags(this);
    flags.fromCache = other.fromCache;
    flags.dirty = other.dirty;
  }

  /**
   * Compares values, not identity; the cache flags and the chat object play no part. The guarded
   * values count only when neither side is a feed, and they are read from the fields so that
   * comparing never throws.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof BaseChannel)) return false;
    if (!this.isFeed && !other.isFeed) {
      if (
        this.storedCoverUrl !== other.storedCoverUrl ||
        this.storedData !== other.storedData ||
        this.storedCustomType !== other.storedCustomType ||
        this.storedIsFrozen !== other.storedIsFrozen ||
        this.storedIsEphemeral !== other.storedIsEphemeral
      ) {
        return false;
      }
    }
    return (
      this.channelUrl === other.channelUrl && this.name === other.name && this.createdAt === other.createdAt
    );
  }

  get hashCode(): number {
    // Feeds hash just the three values that are compared between feeds. For the other kinds all
    // eight are hashed, matching `equals`, so two equal group channels share a hash. The values
    // are mutable, so the hash changes when one of them is set or merged in.
    if (this.isFeed) return hashAll(this.channelUrl, this.name, this.createdAt);
    return hashAll(
      this.channelUrl,
      this.name,
      this.createdAt,
      this.storedCoverUrl,
      this.storedData,
      this.storedCustomType,
      this.storedIsFrozen,
      this.storedIsEphemeral,
    );
  }
}
