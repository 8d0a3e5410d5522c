import type { ChannelType } from '../../main/enums/channel-type.ts';
import { MessageType } from '../../main/enums/message-type.ts';
import { Sender } from '../user/sender.ts';
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import {
  readBaseAfter,
  readBaseInit,
  readChannelType,
  readExtendedMessage,
} from '../../../internal/main/utils/message-json.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';
import { BaseMessage, type BaseMessageInit } from './base-message.ts';
import type { MessageReader } from './root-message.ts';

export type AdminMessageInit = Omit<BaseMessageInit, 'sender'>;

/** A message posted by the service or an administrator. */
export class AdminMessage extends BaseMessage {
  constructor(
    channelType: ChannelType,
    channelUrl: string,
    message: string,
    messageId: number,
    init: AdminMessageInit = {},
  ) {
    // Copied only when a caller passed a sender anyway; an admin message never has one.
    super(
      channelType,
      channelUrl,
      message,
      messageId,
      (init as BaseMessageInit).sender === undefined ? init : { ...init, sender: undefined },
    );
  }

  static fromJsonWithChat(
    chat: ModelChat | undefined,
    json: JsonMap,
    readMessage?: MessageReader,
  ): AdminMessage {
    const init = readBaseInit(json, chat, readMessage);
    // The sender is read once the base fields are in (below); the base reader's copy is not used.
    init.sender = undefined;
    const channelType = readChannelType(json);
    const channelUrl = Json.requiredString(json, 'channel_url');
    const text = Json.requiredString(json, 'message');
    const messageId = Json.intOr(json, 'message_id', 0);
    init.extendedMessage = readExtendedMessage(json);
    const message = new AdminMessage(channelType, channelUrl, text, messageId, init);
    readBaseAfter(message, json);
    const user = Json.optionalMap(json, 'user');
    if (user) message.sender = Sender.fromJsonWithChat(chat, user);
    if (chat) message.set(chat);
    return message;
  }

  override get messageType(): MessageType {
    return MessageType.admin;
  }

  override toJson(): JsonMap {
    return { ...this.baseJson(), message_type: MessageType.admin.name };
  }
}
