import { ChannelType } from '../../main/enums/channel-type.ts';
import { NotSupportedException } from '../../main/exceptions/not-supported-exception.ts';
import { bindChat, boundChat } from '../../../internal/main/utils/chat-binding.ts';
import { hashAll } from '../../../internal/main/utils/hash.ts';
import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';

export interface BaseChannelInit {
  name?: string;
  createdAt?: number;
  coverUrl?: string;
  data?: string;
  customType?: string;
  isFrozen?: boolean;
  isEphemeral?: boolean;
}

/** How a channel kind is fetched; each kind's module registers its own, so this module imports none of them. */
export interface ChannelLookup {
  getChannel(channelUrl: string, chat: ModelChat): Promise<BaseChannel>;
  refresh(channelUrl: string, chat: ModelChat): Promise<BaseChannel>;
}

const lookups = new Map<ChannelType, ChannelLookup>();
let reader: ((chat: ModelChat | undefined, json: JsonMap) => BaseChannel) | undefined;

export function registerChannelLookup(channelType: ChannelType, lookup: ChannelLookup): void {
  lookups.set(channelType, lookup);
}

/** Called once by the channel converter module when it loads. */
export function registerChannelReader(
  read: (chat: ModelChat | undefined, json: JsonMap) => BaseChannel,
): void {
  reader = read;
}

function lookupFor(channelType: ChannelType): ChannelLookup {
  const lookup = lookups.get(channelType);
  if (lookup === undefined) throw new Error(`No channel lookup for ${channelType.toString()}`);
  return lookup;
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
  /** Set whenever the channel is handed out from the in-memory cache or the local cache database. */
  fromCache = false;
  /** Set by the channel cache when it marks channels stale; the next lookup fetches the channel again. */
  dirty = false;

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

  /** Reads a channel of the kind its "channel_type" names. */
  static fromJsonWithChat(chat: ModelChat | undefined, json: JsonMap): BaseChannel {
    if (reader === undefined) throw new Error('The channel readers are not loaded');
    return reader(chat, json);
  }

  /** The channel of a URL: the cached object when it is fresh, else fetched from the service. */
  static getBaseChannel(channelType: ChannelType, channelUrl: string, chat: ModelChat): Promise<BaseChannel> {
    return lookupFor(channelType).getChannel(channelUrl, chat);
  }

  static refreshChannel(channelType: ChannelType, channelUrl: string, chat: ModelChat): Promise<BaseChannel> {
    return lookupFor(channelType).refresh(channelUrl, chat);
  }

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
    if (this.channelType !== ChannelType.group && this.channelType !== ChannelType.open) {
      throw new NotSupportedException();
    }
  }

  get key(): string {
    return `channel/${this.channelType.toString()}${this.channelUrl}`;
  }

  get primaryKey(): string {
    return this.channelUrl;
  }

  get chat(): ModelChat | undefined {
    return boundChat(this);
  }

  set(chat: ModelChat): void {
    bindChat(this, chat);
  }

  /** The keys every channel kind writes first. */
  protected baseJson(): JsonMap {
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

  /** Merges a fresher copy into this object in place (the channel cache keeps one object per URL). */
  copyWith(other: BaseChannel): void {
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
    this.fromCache = other.fromCache;
    this.dirty = other.dirty;
  }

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
