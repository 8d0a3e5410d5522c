import { MentionType } from '../../../../../public/main/enums/mention-type.ts';
import { PushNotificationDeliveryOption } from '../../../../../public/main/enums/push-notification-delivery-option.ts';
import type { FileInfo, LocalFile } from '../../../../../public/main/model/file-info.ts';
import type { BaseMessageCreateParamsInit } from '../../../../../public/main/params/base-message-create-params.ts';
import { FileMessageCreateParams } from '../../../../../public/main/params/file-message-create-params.ts';
import { prop, type RecordOf } from '../../../record-schema.ts';
import { CMessageMetaArray } from './c-message-meta-array.ts';

/** A local file as the browser hands it over: its contents come with it, since a page cannot read a path. */
type BrowserFile = LocalFile & { readonly blob?: Blob };

const fileInfoSchema = {
  fileName: prop.optionalText,
  fileSize: prop.optionalInt,
  fileUrl: prop.optionalText,
  localFilePath: prop.optionalText,
  /** The browser's file itself; a file kept by path (Node) has none. */
  localFile: prop.optionalBlob,
  mimeType: prop.optionalText,
};

export type CFileInfoRecord = RecordOf<typeof fileInfoSchema>;

export const CFileInfo = {
  schema: fileInfoSchema,

  fromFileInfo(info: FileInfo): CFileInfoRecord {
    const file = info.file as BrowserFile | undefined;
    return {
      fileName: info.fileName,
      fileSize: info.fileSize,
      fileUrl: info.fileUrl,
      localFilePath: file?.path,
      localFile: file?.blob,
      mimeType: info.mimeType,
    };
  },
};

const sizeSchema = { height: prop.real, width: prop.real };

export const CSize = { schema: sizeSchema };

const schema = {
  customType: prop.optionalText,
  data: prop.optionalText,
  fileInfo: prop.optionalEmbedded(fileInfoSchema),
  isPinnedMessage: prop.bool,
  mentionType: prop.enumOf(MentionType),
  mentionedUserIds: prop.optionalTextList,
  metaArrays: prop.optionalEmbeddedList(CMessageMetaArray.schema),
  parentMessageId: prop.optionalInt,
  pushNotificationDeliveryOption: prop.enumOf(PushNotificationDeliveryOption),
  replyToChannel: prop.bool,
  thumbnailSizes: prop.optionalEmbeddedList(sizeSchema),
};

/** The parameters a file message was made with, kept so that a failed one can be sent again after a restart. */
export type CFileMessageCreateParamsRecord = RecordOf<typeof schema>;

const nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

export const CFileMessageCreateParams = {
  schema,

  fromFileMessageCreateParams(params: FileMessageCreateParams): CFileMessageCreateParamsRecord {
    return {
      customType: params.customType,
      data: params.data,
      fileInfo: CFileInfo.fromFileInfo(params.fileInfo),
      isPinnedMessage: params.isPinnedMessage,
      mentionType: params.mentionType,
      mentionedUserIds: params.mentionedUserIds ? [...params.mentionedUserIds] : undefined,
      metaArrays: params.metaArrays?.map(CMessageMetaArray.fromMessageMetaArray),
      parentMessageId: params.parentMessageId,
      pushNotificationDeliveryOption: params.pushNotificationDeliveryOption,
      replyToChannel: params.replyToChannel,
      thumbnailSizes: undefined,
    };
  },

  /** The parameters again, naming the file by URL before a local file; none when neither names one. */
  toFileMessageCreateParams(record: CFileMessageCreateParamsRecord): FileMessageCreateParams | undefined {
    const info = record.fileInfo;
    const init: BaseMessageCreateParamsInit = {
      data: record.data,
      customType: record.customType,
      mentionType: record.mentionType,
      mentionedUserIds: record.mentionedUserIds ? [...record.mentionedUserIds] : undefined,
      metaArrays: record.metaArrays?.map(CMessageMetaArray.toMessageMetaArray),
      parentMessageId: record.parentMessageId,
      pushNotificationDeliveryOption: record.pushNotificationDeliveryOption,
      replyToChannel: record.replyToChannel,
      isPinnedMessage: record.isPinnedMessage,
    };
    if (nonEmpty(info?.fileUrl)) {
      return FileMessageCreateParams.withFileUrl(info.fileUrl, {
        ...init,
        fileName: info.fileName,
        mimeType: info.mimeType,
        fileSize: info.fileSize,
      });
    }
    if (nonEmpty(info?.localFilePath)) {
      // The browser's file carries its own length; a file kept by path has the length it had when it was chosen.
      const file: BrowserFile = info.localFile
        ? { path: info.localFilePath, size: info.localFile.size, blob: info.localFile }
        : { path: info.localFilePath, size: info.fileSize ?? 0 };
      return FileMessageCreateParams.withFile(file, { ...init, fileName: info.fileName });
    }
    return undefined;
  },
};
