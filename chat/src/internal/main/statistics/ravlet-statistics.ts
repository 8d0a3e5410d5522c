import { rvLog } from '../logger/ravlet-logger.ts';
import type { JsonMap } from '../utils/json-reader.ts';
import type { StatManager } from './stat-manager.ts';

/** The public entry for stats produced outside the engine (the cache manager's local-cache stats). */
export const RavletStatistics = {
  appendStat(chat: { readonly statManager: StatManager }, map: JsonMap, typeName: string): Promise<boolean> {
    rvLog.d('appendStat', `type: ${typeName}`);
    return chat.statManager.appendStat(map, typeName);
  },
};
