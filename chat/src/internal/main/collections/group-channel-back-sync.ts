import { GroupChannelListQueryOrder } from '../../../public/main/enums/group-channel-list-query-order.ts';
import { GroupChannelListQuery } from '../../../public/main/query/group-channel-list-query.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import type { ChannelChat } from '../channel-operations/channel-chat.ts';
import type { ChatContext } from '../chat-context.ts';
import type { DBManager } from '../db-manager.ts';

/** The parts of the engine the back sync uses. */
export interface BackSyncPorts {
  readonly model: ChannelChat;
  readonly context: ChatContext;
  readonly localCache: DBManager;
}

/** Channels per page of the back sync. */
export const BACK_SYNC_PAGE = 100;

/** Whether the signed-in user's group channels have all been downloaded into the local cache. */
export async function isBackSyncCompleted(ports: BackSyncPorts): Promise<boolean> {
  const db = ports.localCache;
  if (!db.isEnabled || ports.context.userId === undefined) return false;
  return (await db.getChannelInfo())?.isChannelBackSyncCompleted === true;
}

/**
 * Downloads every group channel of the signed-in user into the local cache, oldest first, and then marks the
 * cache as holding them all, so channel lists can be served from it. Runs only while the cache is enabled and
 * not yet marked; a failed page leaves the mark unset, so the next sync starts again.
 */
export async function doBackSync(ports: BackSyncPorts): Promise<void> {
  const db = ports.localCache;
  if (!db.isEnabled || ports.context.userId === undefined || (await isBackSyncCompleted(ports))) return;
  rvLog.d('doBackSync', 'start');
  const query = new GroupChannelListQuery(ports.model);
  query.order = GroupChannelListQueryOrder.chronological;
  query.limit = BACK_SYNC_PAGE;
  let count = 0;
  while (query.hasNext) {
    const page = await query.next();
    if (page.length > 0) await db.upsertGroupChannels(page);
    count += page.length;
    // A failed write switched the cache off: what is stored is not the whole list.
    if (!db.isEnabled) return;
  }
  await db.updateChannelInfo((info) => {
    info.isChannelBackSyncCompleted = true;
  });
  rvLog.d('doBackSync', `done: ${count}`);
}
