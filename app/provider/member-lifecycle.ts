import type { User } from 'ravlet-chat';
import { getIt } from '../core/get-it.ts';
import { navigatorKey } from '../core/navigation/narv-navigator.ts';
import type { UserDto } from '../model/dto/user-dto.ts';
import { FirebaseManager } from '../notifications/firebase-manager.ts';
import { debugLog } from '../util/debug-log.ts';
import { loadRavletChat } from './chat-client.ts';
import { NarvProvider } from './narv-provider.ts';

/** Opens the main screen at once; the member fetch and the chat sign-in follow without being waited for. */
export async function initToMainScreen(): Promise<void> {
  void initUserAndRavlet().catch((error: unknown) => debugLog('chat sign-in failed', errorText(error)));
  await navigatorKey.current?.pushNamedAndRemoveAll('/main');
}

export async function initUserAndRavlet(): Promise<void> {
  const provider = getIt.get(NarvProvider);
  await provider.fetchUser();
  const member = provider.user;
  if (!member) return;
  await ravletLogin(member);
  const { RavletChat } = await loadRavletChat();
  debugLog('chat user', RavletChat.currentUser?.userId);
}

export async function ravletLogin(member: UserDto): Promise<User> {
  if (member.uid === '') throw new Error('The member has no uid to sign in to chat with');
  try {
    const { FileInfo, RavletChat } = await loadRavletChat();
    const chatUser = await RavletChat.connect(member.uid);
    void FirebaseManager.registerPushToken().catch((error: unknown) =>
      debugLog('push registration failed', errorText(error)),
    );
    const nickname = member.nickname === '' ? chatUser.userId : member.nickname;
    await RavletChat.updateCurrentUserInfo(nickname, new FileInfo(member.profileImageUrl));
    return chatUser;
  } catch (error) {
    debugLog('ravletLogin failed', errorText(error));
    throw error;
  }
}

export async function ravletLogout(): Promise<void> {
  try {
    const { RavletChat } = await loadRavletChat();
    await RavletChat.disconnect();
  } catch (error) {
    debugLog('ravletLogout failed', errorText(error));
    throw error;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
