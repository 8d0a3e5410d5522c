import type { User } from '../../../public/core/user/user.ts';
import type { ChatContext } from '../chat-context.ts';
import { rvLog } from '../logger/ravlet-logger.ts';

/** The connection manager's operations, as its states run them. */
export interface ConnectionSteps {
  startConnect(userId: string): Promise<User>;
  doReconnect(reset: boolean): Promise<boolean>;
  doDisconnect(clear: boolean, logout?: boolean): Promise<void>;
  /** The login of the connect in progress for this member, while it still waits for its answer. */
  pendingLoginFor(userId: string): Promise<User> | undefined;
}

/** What each connection state makes of the manager's operations. */
export abstract class BaseConnectionState {
  abstract readonly kind: 'DisconnectedState' | 'ConnectingState' | 'ConnectedState' | 'ReconnectingState';

  constructor(
    protected readonly manager: ConnectionSteps,
    protected readonly context: ChatContext,
  ) {}

  equals(other: BaseConnectionState): boolean {
    return this.kind === other.kind;
  }

  abstract connect(userId: string): Promise<User>;

  async reconnect(reset: boolean): Promise<boolean> {
    rvLog.i(`${this.kind}.reconnect`, `reset: ${reset}`);
    return this.manager.doReconnect(reset);
  }

  async disconnect(clear: boolean): Promise<void> {
    rvLog.i(`${this.kind}.disconnect`, `clear: ${clear}`);
    await this.manager.doDisconnect(clear, clear);
  }

  async enterBackground(): Promise<void> {
    rvLog.i(`${this.kind}.enterBackground`);
    await this.manager.doDisconnect(false);
  }

  async enterForeground(): Promise<void> {
    rvLog.i(`${this.kind}.enterForeground`);
  }

  /**
   * Ends whatever session the chat object holds and connects the given member from scratch. When another member
   * was signed in, that member is logged out first: a failed connect must leave nobody to reconnect.
   */
  protected async connectAnew(userId: string): Promise<User> {
    const previous = this.context.currentUser?.userId;
    await this.manager.doDisconnect(true, previous !== undefined && previous !== userId);
    return this.manager.startConnect(userId);
  }
}

export class DisconnectedState extends BaseConnectionState {
  readonly kind = 'DisconnectedState';

  async connect(userId: string): Promise<User> {
    rvLog.i('DisconnectedState.connect', `userId: ${userId}`);
    // A member kept across a pause or a network loss is logged out before another signs in: a failed login of
    // the new one must not leave the first one's session to reconnect with.
    const previous = this.context.currentUser?.userId;
    if (previous !== undefined && previous !== userId) return this.connectAnew(userId);
    return this.manager.startConnect(userId);
  }

  override async enterForeground(): Promise<void> {
    rvLog.i('DisconnectedState.enterForeground');
    await this.manager.doReconnect(true);
  }
}

export class ConnectingState extends BaseConnectionState {
  readonly kind = 'ConnectingState';

  async connect(userId: string): Promise<User> {
    rvLog.i('ConnectingState.connect', `userId: ${userId}`);
    return this.manager.pendingLoginFor(userId) ?? this.connectAnew(userId);
  }

  override async reconnect(reset: boolean): Promise<boolean> {
    rvLog.i('ConnectingState.reconnect', `reset: ${reset}`);
    return false;
  }
}

export class ConnectedState extends BaseConnectionState {
  readonly kind = 'ConnectedState';

  async connect(userId: string): Promise<User> {
    rvLog.i('ConnectedState.connect', `userId: ${userId}`);
    const context = this.context;
    if (context.userId === userId && context.currentUser && context.isChatConnected)
      return context.currentUser;
    return this.connectAnew(userId);
  }
}

export class ReconnectingState extends BaseConnectionState {
  readonly kind = 'ReconnectingState';

  async connect(userId: string): Promise<User> {
    rvLog.i('ReconnectingState.connect', `userId: ${userId}`);
    return this.manager.pendingLoginFor(userId) ?? this.connectAnew(userId);
  }

  override async enterForeground(): Promise<void> {
    rvLog.i('ReconnectingState.enterForeground');
    await this.manager.doReconnect(true);
  }
}
