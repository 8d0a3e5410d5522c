import type { RavletChatSettings } from 'ravlet-chat';
import { buildSettings, isLocalBuild } from '../config/build-settings.ts';

type ChatModule = typeof import('ravlet-chat');

/**
 * The chat client of the process. The library is loaded on first use (a member's chat sign-in, a push token, a chat
 * screen), not with the start: a visitor's start never needs it, and it is the largest part of the app. The first
 * load tells it where the chat service is and initialises it, once, with the local cache off and the other options
 * at their defaults, before anything else uses it.
 */
export class ChatClient {
  private loading: Promise<ChatModule> | undefined;

  constructor(private readonly settings: () => RavletChatSettings = chatHostSettings) {}

  load(): Promise<ChatModule> {
    this.loading ??= import('ravlet-chat').then(async (chat) => {
      chat.RavletChat.configureHosts(this.settings());
      await chat.RavletChat.init(new chat.RavletChatOptions(localCacheSwitchedOnForTests()));
      return chat;
    });
    return this.loading;
  }

  /** The library once something has asked for it; nothing before (nothing can be connected then). */
  get loaded(): Promise<ChatModule> | undefined {
    return this.loading;
  }
}

/** The local-mode key with which a browser test runs the chat client with its local cache on. */
export const LOCAL_CACHE_TEST_KEY = 'narv.test.chatLocalCache';

/**
 * The app runs the chat client with its local cache off. A local build lets a browser test switch it on for its
 * own page (the key set to "on" before the app starts); a release has no such switch.
 */
function localCacheSwitchedOnForTests(): boolean {
  if (!isLocalBuild || typeof localStorage === 'undefined') return false;
  return localStorage.getItem(LOCAL_CACHE_TEST_KEY) === 'on';
}

export function chatHostSettings(): RavletChatSettings {
  const settings: RavletChatSettings = {
    appId: buildSettings.chatApplicationId,
    apiHostPattern: buildSettings.chatApiHostPattern,
    wsHostPattern: buildSettings.chatWsHostPattern,
    domain: buildSettings.chatDomain,
    platform: buildSettings.chatPlatformWord,
  };
  if (buildSettings.chatLoopback !== undefined) {
    const [host = '', port = ''] = buildSettings.chatLoopback.split(/:(?=\d+$)/);
    settings.loopback = { host, port: Number(port) };
  }
  return settings;
}
