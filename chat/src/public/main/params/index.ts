export { BaseMessageCreateParams, type BaseMessageCreateParamsInit } from './base-message-create-params.ts';
export { UserMessageCreateParams } from './user-message-create-params.ts';
export {
  FileMessageCreateParams,
  type FileByPathInit,
  type FileByUrlInit,
} from './file-message-create-params.ts';
export { BaseMessageFetchParams, type FetchSwitches } from './base-message-fetch-params.ts';
export { MessageChangeLogParams } from './message-change-log-params.ts';
