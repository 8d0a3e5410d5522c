import { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { InvalidParameterException } from '../../../../public/main/exceptions/invalid-parameter-exception.ts';
import type { MessageListParams } from '../../../../public/main/query/message-list-params.ts';
import { Json, type JsonMap } from '../../../main/utils/json-reader.ts';
import { getMessageFromJsonWithChat } from '../../../main/utils/message-converter.ts';
import { BaseMessage as BaseMessageClass } from '../../../../public/core/message/base-message.ts';
import { ApiRequest, HttpMethod, seg, type RequestContext } from '../api-request.ts';

export interface ChannelMessagesGetResponse {
  messages: BaseMessageClass[];
  hasNext: boolean | undefined;
  isContinuous: boolean | undefined;
}

/** The messages of a group channel as group-channel messages of the chat object; a list that is not, fails. */
export function readGroupMessages(chat: RequestContext, list: unknown[], key: string): BaseMessageClass[] {
  return Json.mapList(list, key, (item) => {
    const message = getMessageFromJsonWithChat(chat, item, { channelType: ChannelType.group });
    if (!(message instanceof BaseMessageClass))
      throw new TypeError(`JSON key "${key}": an element is not a message`);
    return message;
  });
}

/** One page of a group channel's messages around a time stamp. */
export class ChannelMessagesGetRequest extends ApiRequest<ChannelMessagesGetResponse> {
  constructor(
    chat: RequestContext,
    channelUrl: string,
    readonly checkContinuity: boolean,
    checkHasNext: boolean,
    params: MessageListParams,
    timestamp: number | string,
  ) {
    super(chat);
    if (typeof timestamp === 'number' && timestamp < 0) throw new InvalidParameterException();
    this.path = `group_channels/${seg(channelUrl)}/messages`;
    this.query = Object.entries(params.toJson());
    this.query.push(
      ['is_sdk', true],
      ['include_poll_details', true],
      ['checking_has_next', checkHasNext],
      ['message_ts', timestamp],
      ['checking_continuous_messages', checkContinuity],
    );
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  override async response(json: JsonMap): Promise<ChannelMessagesGetResponse> {
    return {
      messages: readGroupMessages(this.chat, Json.requiredList(json, 'messages'), 'messages'),
      hasNext: Json.optionalBool(json, 'has_next'),
      // A page without the answer is not known to be gap-free: the cache records no range for it.
      isContinuous: this.checkContinuity
        ? (Json.optionalBool(json, 'is_continuous_messages') ?? false)
        : undefined,
    };
  }
}
