import { RavletChatOptions } from './ravlet-chat-options.ts';
import { PushTokenRegistrationStatus } from './push-token-registration-status.ts';

/** What the app hands the chat client as a profile picture: only the file URL is used. */
export class FileInfo {
  constructor(readonly fileUrl?: string) {}
}

export class User {
  constructor(readonly userId: string) {}
}

export class InvalidParameterException extends Error {
  readonly code = 800110;
  constructor(message = 'Invalid parameter') {
    super(message);
  }
}

/**
 * Placeholder of the chat facade: keeps the interface the app calls, holds the "connected" user in memory and
 * talks to no service yet. The engine replaces the inside without changing this surface.
 */
class RavletChatFacade {
  private options = new RavletChatOptions();
  private user: User | undefined;

  async init(options: RavletChatOptions): Promise<boolean> {
    this.options = options;
    return true;
  }

  async connect(userId: string): Promise<User> {
    const trimmed = userId.trim();
    if (trimmed === '') throw new InvalidParameterException();
    this.user = new User(trimmed);
    return this.user;
  }

  async disconnect(): Promise<void> {
    this.user = undefined;
  }

  get currentUser(): User | undefined {
    return this.user;
  }

  async registerPushToken(_token: string): Promise<PushTokenRegistrationStatus> {
    return this.user ? PushTokenRegistrationStatus.success : PushTokenRegistrationStatus.pending;
  }

  async unregisterPushTokenAll(): Promise<void> {}

  async updateCurrentUserInfo(_nickname: string | undefined, _profile: FileInfo | undefined): Promise<void> {}

  getOptions(): RavletChatOptions {
    return this.options;
  }
}

export const RavletChat = new RavletChatFacade();
