import type { ApiRequest, RequestContext } from '../../network/http/api-request.ts';
import { ChannelMessageChangeLogGetRequest } from '../../network/http/requests/channel-message-change-log-get-request.ts';
import { ChannelMessagesGapRequest } from '../../network/http/requests/channel-messages-gap-request.ts';
import { ChannelMessagesGetRequest } from '../../network/http/requests/channel-messages-get-request.ts';
import { ChannelMetaDataDeleteRequest } from '../../network/http/requests/channel-meta-data-delete-request.ts';
import { ChannelMetaDataGetRequest } from '../../network/http/requests/channel-meta-data-get-request.ts';
import { ChannelMyMuteInfoGetRequest } from '../../network/http/requests/channel-my-mute-info-get-request.ts';
import { GroupChannelChangeLogsGetRequest } from '../../network/http/requests/group-channel-change-logs-get-request.ts';
import { GroupChannelDeleteRequest } from '../../network/http/requests/group-channel-delete-request.ts';
import { GroupChannelListRequest } from '../../network/http/requests/group-channel-list-request.ts';
import { GroupChannelRefreshRequest } from '../../network/http/requests/group-channel-refresh-request.ts';
import { FeedChannelRefreshRequest } from '../../network/http/requests/feed-channel-refresh-request.ts';
import { OpenChannelRefreshRequest } from '../../network/http/requests/open-channel-refresh-request.ts';
import { PollChangelogsGetRequest } from '../../network/http/requests/poll-changelogs-get-request.ts';
import { UploadStatRequest } from '../../network/http/requests/upload-stat-request.ts';
import type { ServiceRequests } from './service-requests.ts';

/**
 * The service calls as requests of the catalogue, each sent through `send` (the chat object's REST client); the
 * chat object holds them as `requests`.
 */
export function restServiceRequests(
  chat: RequestContext,
  send: <T>(request: ApiRequest<T>) => Promise<T>,
): ServiceRequests {
  return {
    refreshGroupChannel: (url, options) => send(new GroupChannelRefreshRequest(chat, url, options)),
    refreshOpenChannel: (url, options) => send(new OpenChannelRefreshRequest(chat, url, options)),
    refreshFeedChannel: (url, options) => send(new FeedChannelRefreshRequest(chat, url, options)),
    deleteGroupChannel: (url) => send(new GroupChannelDeleteRequest(chat, url)),
    getMessageChangeLogs: (type, url, params, ts, token) =>
      send(new ChannelMessageChangeLogGetRequest(chat, type, url, params, ts, token)),
    getMetaData: (type, url, keys) => send(new ChannelMetaDataGetRequest(chat, type, url, keys)),
    deleteMetaData: (type, url, key) => send(new ChannelMetaDataDeleteRequest(chat, type, url, key)),
    getMyMuteInfo: (type, url) => send(new ChannelMyMuteInfoGetRequest(chat, type, url)),
    listGroupChannels: (q) =>
      send(
        new GroupChannelListRequest(
          chat,
          q.channelUrls,
          q.filter,
          q.limit,
          q.includeOptions,
          q.order,
          q.searchFields,
          q.token,
        ),
      ),
    getMyGroupChannelChangeLogs: (params, ts, token) =>
      send(new GroupChannelChangeLogsGetRequest(chat, params, ts, token)),
    getMessages: (url, checkContinuity, checkHasNext, params, ts) =>
      send(new ChannelMessagesGetRequest(chat, url, checkContinuity, checkHasNext, params, ts)),
    getMessagesGap: (url, checkContinuity, params, gap) =>
      send(new ChannelMessagesGapRequest(chat, url, checkContinuity, params, gap)),
    getPollChangeLogs: (type, url, since) => send(new PollChangelogsGetRequest(chat, type, url, since)),
    uploadStats: (deviceId, entries) => send(new UploadStatRequest(chat, deviceId, entries)),
  };
}
