/*
 * Models a message that carries one file, and moves it between JSON maps and objects. Reading
 * first lifts the nested file fields to the top level, then gathers base and file values into one
 * init object, passes it to the constructor, and finishes with the steps that need a built
 * message. Writing puts the file fields after the base ones and ends with the message type.
 * Equality and hash build on the base class and compare the same file fields.
 */
import type { ChannelType } from '../../main/enums/channel-type.ts';
import { MessageType } from '../../main/enums/message-type.ts';
import { Thumbnail } from '../../main/model/thumbnail.ts';
import type { FileMessageCreateParams } from '../../main/params/file-message-create-params.ts';
import { hashAll, listEquals } from '../../../internal/main/utils/hash.ts';
import { Json, isJsonMap, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import {
  readBaseAfter,
  readBaseInit,
  readChannelType,
  readScheduledInfo,
} from '../../../internal/main/utils/message-json.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';
import { BaseMessage, type BaseMessageInit } from './base-message.ts';
import type { MessageReader } from './root-message.ts';

export interface FileMessageInit extends BaseMessageInit {
  message?: string;
  name?: string;
  size?: number;
  type?: string;
  thumbnails?: Thumbnail[];
  requireAuth?: boolean;
  messageCreateParams?: FileMessageCreateParams;
}

/** A message carrying one file. */
export class FileMessage extends BaseMessage {
  url: string;
  name: string | undefined;
  size: number;
  /** The file's MIME type. */
  type: string | undefined;
  thumbnails: Thumbnail[] | undefined;
  requireAuth: boolean;
  /** Kept for the local cache; never serialised. */
  messageCreateParams: FileMessageCreateParams | undefined;

  constructor(
    channelType: ChannelType,
    channelUrl: string,
    messageId: number,
    url: string,
    init: FileMessageInit = {},
  ) {
    // The base class requires a text, while a file message may come without one, so a missing text
    // becomes the empty string.
    super(channelType, channelUrl, init.message ?? '', messageId, init);
    this.url = url;
    this.name = init.name;
    this.size = init.size ?? 0;
    this.type = init.type;
    this.thumbnails = init.thumbnails;
    this.requireAuth = init.requireAuth ?? false;
    this.messageCreateParams = init.messageCreateParams;
  }

  /** Reads a file message; the fields of a "file" object move to the top level of the given map first. */
  static fromJsonWithChat(
    chat: ModelChat | undefined,
    json: JsonMap,
    readMessage?: MessageReader,
  ): FileMessage {
    // This changes the caller's map, so a caller that needs the original must pass a copy. The
    // file object wins for these five keys, even where it lacks one. Its "type" is a MIME type and
    // replaces a message type code such as "MESG", so that code has to be read before this runs.
    const file = Json.raw(json, 'file');
    if (isJsonMap(file)) {
      for (const key of ['url', 'type', 'size', 'name', 'data']) json[key] = Json.raw(file, key);
      // Unlike the five keys above, a top-level value wins here, and the file object's flag fills
      // in only when there is none.
      if (Json.raw(json, 'require_auth') === undefined) json['require_auth'] = Json.raw(file, 'require_auth');
    }
    const thumbnails = Json.optionalList(json, 'thumbnails');
    const channelType = readChannelType(json);
    const channelUrl = Json.requiredString(json, 'channel_url');
    const messageId = Json.intOr(json, 'message_id', 0);
    const url = Json.requiredString(json, 'url');
    // The file fields are added to the base fields in place: spreading them into a new literal is slow.
    const init: FileMessageInit = readBaseInit(json, chat, readMessage);
    init.message = Json.optionalString(json, 'message');
    init.name = Json.optionalString(json, 'name');
    init.size = Json.intOr(json, 'size', 0);
    init.type = Json.optionalString(json, 'type');
    init.thumbnails = thumbnails ? Json.mapList(thumbnails, 'thumbnails', Thumbnail.fromJson) : undefined;
    init.requireAuth = Json.boolOr(json, 'require_auth', false);
    const message = new FileMessage(channelType, channelUrl, messageId, url, init);
    // These steps need the finished message, so they follow the constructor. Binding to the chat
    // object comes last and is skipped when none is given.
    readBaseAfter(message, json);
    message.scheduledInfo = readScheduledInfo(json);
    if (chat) message.set(chat);
    return message;
  }

  override get messageType(): MessageType {
    return MessageType.file;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      url: this.url,
      name: this.name ?? null,
      size: this.size,
      type: this.type ?? null,
      thumbnails: this.thumbnails?.map((t) => t.toJson()) ?? null,
      require_auth: this.requireAuth,
      message_type: MessageType.file.name,
    };
  }

  /**
   * The create parameters take no part here or in the hash. A field added to one of the two
   * belongs in the other as well, since equal messages must have equal hashes.
   */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!super.equals(other) || !(other instanceof FileMessage)) return false;
    return (
      this.url === other.url &&
      this.name === other.name &&
      this.size === other.size &&
      this.type === other.type &&
      listEquals(this.thumbnails, other.thumbnails) &&
      this.requireAuth === other.requireAuth
    );
  }

  override get hashCode(): number {
    return hashAll(
      super.hashCode,
      this.url,
      this.name,
      this.size,
      this.type,
      this.thumbnails,
      this.requireAuth,
    );
  }
}
