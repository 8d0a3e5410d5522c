import type { ConnectionHandler } from '../../../public/main/handlers/connection-handler.ts';
import type { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import { rvLog } from '../logger/ravlet-logger.ts';

/**
 * Stand-in for the event manager: keeps the connection handlers by identifier and tells them about the
 * connection; the channel and user events are not dispatched yet. A handler that throws is logged and does
 * not stop the others.
 */
export class EventManager {
  private readonly connectionHandlers = new Map<string, ConnectionHandler>();

  addConnectionHandler(identifier: string, handler: ConnectionHandler): void {
    this.connectionHandlers.set(identifier, handler);
  }

  removeConnectionHandler(identifier: string): void {
    this.connectionHandlers.delete(identifier);
  }

  private each(name: string, call: (handler: ConnectionHandler) => void): void {
    for (const handler of [...this.connectionHandlers.values()]) {
      try {
        call(handler);
      } catch (e) {
        rvLog.e(`EventManager.${name}`, `e: ${String(e)}`);
      }
    }
  }

  notifyConnected(userId: string): void {
    this.each('notifyConnected', (h) => h.onConnected(userId));
  }

  notifyDisconnected(userId: string): void {
    this.each('notifyDisconnected', (h) => h.onDisconnected(userId));
  }

  notifyReconnectStarted(): void {
    this.each('notifyReconnectStarted', (h) => h.onReconnectStarted());
  }

  notifyReconnectSucceeded(): void {
    this.each('notifyReconnectSucceeded', (h) => h.onReconnectSucceeded());
  }

  notifyReconnectFailed(): void {
    this.each('notifyReconnectFailed', (h) => h.onReconnectFailed());
  }

  notifyAccessTokenRequired(): void {
    rvLog.i('EventManager.notifyAccessTokenRequired');
  }

  notifySessionError(error: RavletException): void {
    rvLog.i('EventManager.notifySessionError', `e: ${error.toString()}`);
  }

  notifyTotalUnreadMessageCountChanged(_count: unknown): void {}

  /** Channel and user events arrive here once their processing exists. */
  dispatch(_event: unknown): void {}
}
