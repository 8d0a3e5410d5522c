import { rvLog } from '../logger/ravlet-logger.ts';
import type { JsonMap } from '../utils/json-reader.ts';
import type { StatManager } from './stat-manager.ts';

/** The public entry for stats produced outside the engine; they go to the statistics of the chat object. */
export const RavletStatistics = {
  appendStat(map: JsonMap, typeName: string, chat: { readonly statManager: StatManager }): Promise<boolean> {
    rvLog.d('appendStat', `type: ${typeName}`);
    return chat.statManager.appendStat(map, typeName);
  },
};
