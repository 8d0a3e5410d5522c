import { rvLog } from '../logger/ravlet-logger.ts';

/**
 * Stand-in for the usage statistics: records nothing and uploads nothing. It keeps the calls the engine makes
 * so the statistics can be added behind them without touching the callers.
 */
export class RavletStatistics {
  appendStat(type: string, _data: Record<string, unknown>): void {
    rvLog.d('RavletStatistics.appendStat', `type: ${type}`);
  }
}

/** Stand-in for the statistics manager: the connection and API measurements are no-ops. */
export class StatManager {
  readonly statistics = new RavletStatistics();

  async onConnecting(): Promise<void> {}
  async onLogin(): Promise<void> {}
  async onLogout(): Promise<void> {}
  startWsConnectStat(_url: string): void {}
  endWsConnectStat(_success: boolean, _errorCode?: number, _errorDescription?: string): void {}
  startApiResultStat(_url: string): void {}
  endApiResultStat(
    _url: string,
    _method: string,
    _success: boolean,
    _code?: number,
    _description?: string,
  ): void {}
}
