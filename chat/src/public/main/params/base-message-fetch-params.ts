import type { ReplyType } from '../enums/reply-type.ts';
import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';
import { withoutNone } from './base-message-create-params.ts';

/** The four switches of message list parameters that fetch parameters can be derived from. */
export interface FetchSwitches {
  readonly includeMetaArray: boolean;
  readonly includeReactions: boolean;
  readonly includeThreadInfo: boolean;
  readonly includeParentMessageInfo: boolean;
}

/** Which optional parts of messages the service is to include. */
export class BaseMessageFetchParams implements FetchSwitches {
  includeMetaArray = false;
  includeReactions = false;
  includeThreadInfo = false;
  includeParentMessageInfo = false;
  replyType: ReplyType | undefined = undefined;

  /** The five keys; the parent-info switch goes out under its key twice, as the service reads it. */
  protected fetchJson(): JsonMap {
    return {
      with_sorted_meta_array: this.includeMetaArray,
      include_reactions: this.includeReactions,
      include_thread_info: this.includeThreadInfo,
      include_parent_message_info: this.includeParentMessageInfo,
      include_reply_type: this.replyType?.value,
    };
  }

  toJson(): JsonMap {
    const json = this.fetchJson();
    json['include_parent_message_info'] = this.includeParentMessageInfo;
    return withoutNone(json);
  }

  /** Takes the four switches of list parameters; the reply type is cleared. */
  copyWith(listParams: FetchSwitches): this {
    this.includeMetaArray = listParams.includeMetaArray;
    this.includeReactions = listParams.includeReactions;
    this.includeThreadInfo = listParams.includeThreadInfo;
    this.includeParentMessageInfo = listParams.includeParentMessageInfo;
    this.replyType = undefined;
    return this;
  }
}
