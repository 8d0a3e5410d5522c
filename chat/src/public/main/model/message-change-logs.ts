/*
 * Reads one page of message changes: converted messages, deleted ids, and the flag and token for
 * going on. The optional chat is handed to the converter along with the raw updated list.
 */
import type { RootMessage } from '../../core/message/root-message.ts';
import { toDeletedMessageIds, toRootMessageList } from '../../../internal/main/utils/message-converter.ts';
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';

/** The messages of a channel changed or deleted since a token or time. */
export class MessageChangeLogs {
  constructor(
    readonly updated: RootMessage[],
    readonly deleted: number[],
    readonly hasMore: boolean,
    readonly next: string | undefined,
  ) {}

  static fromJson(json: JsonMap, chat?: ModelChat): MessageChangeLogs {
    // A missing updated list becomes an empty array, but the deleted list is read as required.
    const updated = Json.optionalList(json, 'updated');
    return new MessageChangeLogs(
      updated ? toRootMessageList(updated, chat) : [],
      toDeletedMessageIds(Json.requiredList(json, 'deleted')),
      Json.boolOr(json, 'has_more', false),
      Json.optionalString(json, 'next'),
    );
  }
}
