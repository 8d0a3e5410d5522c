/** Told about the chat connection's milestones; every operation does nothing unless overridden. */
export class ConnectionHandler {
  onConnected(_userId: string): void {}
  onDisconnected(_userId: string): void {}
  onReconnectStarted(): void {}
  onReconnectSucceeded(): void {}
  onReconnectFailed(): void {}
}
