export { PrivateChatRoomScreen } from './privatechat/private-chat-room-screen.tsx';
export { SpacePokesScreen } from './space-pokes/space-pokes-screen.tsx';
