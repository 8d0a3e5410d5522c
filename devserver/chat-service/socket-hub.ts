import type { WebSocket } from 'ws';

/** The open sockets of the stand-in, by member. */
export class SocketHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();

  add(userId: string, socket: WebSocket): void {
    let set = this.sockets.get(userId);
    if (set === undefined) {
      set = new Set();
      this.sockets.set(userId, set);
    }
    set.add(socket);
    socket.on('close', () => set.delete(socket));
  }

  /** Sends one frame text (a command line, or several) to every socket of the member. */
  sendTo(userId: string, text: string): number {
    let sent = 0;
    for (const socket of this.sockets.get(userId) ?? []) {
      if (socket.readyState === socket.OPEN) {
        socket.send(text);
        sent++;
      }
    }
    return sent;
  }

  broadcast(userIds: Iterable<string>, text: string, except?: WebSocket): void {
    for (const userId of userIds) {
      for (const socket of this.sockets.get(userId) ?? []) {
        if (socket !== except && socket.readyState === socket.OPEN) socket.send(text);
      }
    }
  }

  /** Ends the member's sockets (every socket when no member is named) without a close handshake. */
  drop(userId?: string): number {
    let dropped = 0;
    const targets =
      userId === undefined ? [...this.sockets.values()] : [this.sockets.get(userId) ?? new Set()];
    for (const set of targets) {
      for (const socket of [...set]) {
        socket.terminate();
        dropped++;
      }
    }
    return dropped;
  }

  connectedCount(userId: string): number {
    return [...(this.sockets.get(userId) ?? [])].filter((s) => s.readyState === s.OPEN).length;
  }

  /** The members with at least one open socket. */
  connectedUsers(): string[] {
    return [...this.sockets.keys()].filter((userId) => this.connectedCount(userId) > 0);
  }

  closeAll(): void {
    this.drop();
  }
}

/** One command line: the four-letter code, compact JSON, a line feed. */
export function frame(cmd: string, payload: Record<string, unknown>): string {
  return `${cmd}${JSON.stringify(payload)}\n`;
}
