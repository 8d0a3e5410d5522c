/*
 * Converts a message meta array to its stored key and value list and back, copying the list each
 * way so that the record and the model never share one array.
 */
import { MessageMetaArray } from '../../../../../public/main/model/message-meta-array.ts';
import { prop, type RecordOf } from '../../../record-schema.ts';

const schema = {
  key: prop.text,
  value: prop.textList,
};

export type CMessageMetaArrayRecord = RecordOf<typeof schema>;

export const CMessageMetaArray = {
  schema,

  fromMessageMetaArray(metaArray: MessageMetaArray): CMessageMetaArrayRecord {
    return { key: metaArray.key, value: [...metaArray.value] };
  },

  toMessageMetaArray(record: CMessageMetaArrayRecord): MessageMetaArray {
    return new MessageMetaArray(record.key, [...record.value]);
  },
};
