export { RootMessage, type RootMessageInit } from './root-message.ts';
export { BaseMessage, type BaseMessageInit } from './base-message.ts';
export { UserMessage, type UserMessageInit } from './user-message.ts';
export { FileMessage, type FileMessageInit } from './file-message.ts';
export { AdminMessage, type AdminMessageInit } from './admin-message.ts';
export { NotificationMessage } from './notification-message.ts';
export {
  getMessageFromJsonWithChat,
  toNullableBaseMessage,
  toRootMessageList,
  toDeletedMessageIds,
  isUserMessage,
  isFileMessage,
  isAdminMessage,
  type MessageReadOptions,
  type MessageClass,
} from '../../../internal/main/utils/message-converter.ts';
