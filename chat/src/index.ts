export { RavletChat, FileInfo, User, InvalidParameterException } from './public/main/ravlet-chat.ts';
export { RavletChatOptions } from './public/main/ravlet-chat-options.ts';
export { PushTokenRegistrationStatus } from './public/main/push-token-registration-status.ts';
