import type { RavletChatSettings } from 'ravlet-chat';
import { buildSettings, isLocalBuild } from '../config/build-settings.ts';

type ChatModule = typeof import('ravlet-chat');

/**
 * The chat client of the process. The library is loaded on first use, so it stays out of the first screen's chunk;
 * the first load tells it where the chat service is, and it is initialised at most once however often the root
 * mounts (React's development double effects mount it twice).
 */
export class ChatClient {
  private loading: Promise<ChatModule> | undefined;
  private initializing: Promise<void> | undefined;

  constructor(private readonly settings: () => RavletChatSettings = chatHostSettings) {}

  load(): Promise<ChatModule> {
    this.loading ??= import('ravlet-chat').then((chat) => {
      chat.RavletChat.configureHosts(this.settings());
      return chat;
    });
    return this.loading;
  }

  /** Initialises the chat client with the local cache off and the other options at their defaults. */
  initialize(): Promise<void> {
    this.initializing ??= this.load().then(async ({ RavletChat, RavletChatOptions }) => {
      await RavletChat.init(new RavletChatOptions(localCacheSwitchedOnForTests()));
    });
    return this.initializing;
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
