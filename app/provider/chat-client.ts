import type { RavletChatSettings } from 'ravlet-chat';
import { buildSettings } from '../config/build-settings.ts';

let configured = false;

/**
 * The chat client is loaded on first use, so it stays out of the first screen's chunk; the first load tells it
 * where the chat service is.
 */
export async function loadRavletChat(): Promise<typeof import('ravlet-chat')> {
  const chat = await import('ravlet-chat');
  if (!configured) {
    configured = true;
    chat.RavletChat.configureHosts(chatHostSettings());
  }
  return chat;
}

export function chatHostSettings(): RavletChatSettings {
  const settings: RavletChatSettings = {
    appId: buildSettings.chatApplicationId,
    apiHostPattern: buildSettings.chatApiHostPattern,
    wsHostPattern: buildSettings.chatWsHostPattern,
    domain: buildSettings.chatDomain,
    platform: buildSettings.chatPlatformWord,
  };
  if (buildSettings.chatLoopback !== 'off') {
    const [host = '', port = ''] = buildSettings.chatLoopback.split(/:(?=\d+$)/);
    settings.loopback = { host, port: Number(port) };
  }
  return settings;
}
