/*
 * Passes the connection's milestones on to the statistics, which are awaited. On login and
 * reconnect the collections run too, started first but not awaited; a disconnect is only logged.
 */
import type { CollectionManager } from './collections/collection-manager.ts';
import type { StatManager } from './statistics/stat-manager.ts';
import { rvLog } from './logger/ravlet-logger.ts';

/** Fans the connection's milestones out to the collections and the statistics. */
export class EventDispatcher {
  constructor(
    private readonly collections: CollectionManager,
    private readonly stats: StatManager,
  ) {}

  async onConnecting(): Promise<void> {
    rvLog.d('EventDispatcher.onConnecting');
    await this.stats.onConnecting();
  }

  async onLogin(): Promise<void> {
    rvLog.d('EventDispatcher.onLogin');
    // Left running so that the caller doesn't wait for it; without the catch a failure would
    // become an unhandled rejection.
    void this.collections
      .onLogin()
      .catch((e: unknown) => rvLog.e('EventDispatcher.onLogin', `e: ${String(e)}`));
    await this.stats.onLogin();
  }

  async onReconnected(): Promise<void> {
    rvLog.d('EventDispatcher.onReconnected');
    void this.collections
      .onReconnected()
      .catch((e: unknown) => rvLog.e('EventDispatcher.onReconnected', `e: ${String(e)}`));
    // For the statistics a reconnect is the same call as a login.
    await this.stats.onLogin();
  }

  async onDisconnected(): Promise<void> {
    rvLog.d('EventDispatcher.onDisconnected');
  }

  async onLogout(): Promise<void> {
    rvLog.d('EventDispatcher.onLogout');
    await this.stats.onLogout();
  }
}
