export { RavletChat, type RavletChatSettings } from './public/main/ravlet-chat.ts';
export { FileInfo } from './public/main/model/file-info.ts';
export { User } from './public/core/user/user.ts';
export { InvalidParameterException } from './public/main/exceptions/invalid-parameter-exception.ts';
export { PushTokenType } from './public/main/enums/push-token-type.ts';
export { ConnectionHandler } from './public/main/handlers/connection-handler.ts';
export { RavletChatOptions } from './public/main/ravlet-chat-options.ts';
export { PushTokenRegistrationStatus } from './public/main/push-token-registration-status.ts';
