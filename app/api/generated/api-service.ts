/*
 * Turns the board's endpoints into typed calls. A read builds its path, goes through `getJson` to
 * the `GeneratedHttpClient` and hands the decoded object to a record's `fromJson`. Time-outs, lost
 * connections and statuses outside 200–299 reject inside that client, after its interceptors have
 * run; a body of the wrong shape is noticed only afterwards, here or in the record. The settings
 * change bypasses `getJson`, as it needs no answer body.
 */
import type { BuildConfig } from '../../build-config.ts';
import { isJsonMap, type JsonMap } from '../../model/json-reader.ts';
import { AnnouncementResponseDto } from '../../model/generated/announcement-response-dto.ts';
import { AnnouncementsResponseDto } from '../../model/generated/announcements-response-dto.ts';
import { MyProfileOpenedResponseDto } from '../../model/generated/my-profile-opened-response-dto.ts';
import { MyProfileSharedResponseDto } from '../../model/generated/my-profile-shared-response-dto.ts';
import { PopupAnnouncementResponseDto } from '../../model/generated/popup-announcement-response-dto.ts';
import type { SettingRequestDto } from '../../model/generated/setting-request-dto.ts';
import { SettingResponseDto } from '../../model/generated/setting-response-dto.ts';
import type { ToastUtil } from '../../util/toast-util.ts';
import { pathSegment } from '../api-response.ts';
import type { HttpTransport } from '../http-transport.ts';
import { GeneratedHttpClient } from './generated-http-client.ts';
import { ErrorInterceptor, HeaderInterceptor, logInterceptor } from './interceptors.ts';

/** The generated client's HTTP client: its time-outs, the JSON content type and its three interceptors in order. */
export function generatedHttpClient(
  transport: HttpTransport,
  buildConfig: BuildConfig,
  toast: ToastUtil,
): GeneratedHttpClient {
  // A request without a body waits up to 10 s for the answer's headers, one with a body 10 + 10 =
  // 20 s; reading the body then has 15 s of its own. Hooks run in list order, so on a failure the
  // toast precedes the debug line.
  return new GeneratedHttpClient(
    transport,
    {
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 15_000,
      sendTimeoutMs: 10_000,
      headers: { 'Content-Type': 'application/json' },
    },
    [new ErrorInterceptor(toast), logInterceptor, new HeaderInterceptor(transport, buildConfig)],
  );
}

/** A 2xx answer whose body the record reader cannot take: the call fails, without a toast. */
export class ApiServiceAnswerError extends TypeError {
  constructor(path: string) {
    super(`${path}: the answer body is not a JSON object`);
    this.name = 'ApiServiceAnswerError';
  }
}

/** Settings, announcements, the popup and two mini-profile flags of the community board. */
export class ApiService {
  /**
   * Has no trailing slash, because each path below starts with one.
   */
  private readonly baseUrl: string;

  constructor(
    private readonly client: GeneratedHttpClient,
    baseUrl?: string,
  ) {
    this.baseUrl = baseUrl === undefined || baseUrl.trim() === '' ? '' : baseUrl.replace(/\/+$/, '');
  }

  async getNotices(lastId: number | undefined, limit: number): Promise<AnnouncementsResponseDto> {
    const query = new URLSearchParams();
    // Compared with undefined rather than tested for truth, so an id of 0 would still be sent.
    if (lastId !== undefined) query.set('lastId', String(lastId));
    query.set('limit', String(limit));
    return AnnouncementsResponseDto.fromJson(await this.getJson(`/announcements?${query.toString()}`));
  }

  async getNotice(id: number): Promise<AnnouncementResponseDto> {
    return AnnouncementResponseDto.fromJson(await this.getJson(`/announcements/${pathSegment(id)}`));
  }

  async getPopupAnnouncement(): Promise<PopupAnnouncementResponseDto> {
    return PopupAnnouncementResponseDto.fromJson(await this.getJson('/popup'));
  }

  async getSetting(): Promise<SettingResponseDto> {
    return SettingResponseDto.fromJson(await this.getJson('/me/setting'));
  }

  async patchSetting(request: SettingRequestDto): Promise<void> {
    // Resolves on any 2xx, even without a body; other outcomes reject in `send`.
    await this.client.send('PATCH', `${this.baseUrl}/me/setting`, JSON.stringify(request.toJson()));
  }

  async getMyProfileShared(postUuid: string): Promise<MyProfileSharedResponseDto> {
    // An id that `pathSegment` refuses rejects the promise with a `RangeError` before any request
    // goes out.
    return MyProfileSharedResponseDto.fromJson(
      await this.getJson(`/space/posts/${pathSegment(postUuid)}/my-profile-shared`),
    );
  }

  async getMiniProfileOpened(uuid: string): Promise<MyProfileOpenedResponseDto> {
    return MyProfileOpenedResponseDto.fromJson(
      await this.getJson(`/space/universal/${pathSegment(uuid)}/profile-opened`),
    );
  }

  private async getJson(path: string): Promise<JsonMap> {
    const response = await this.client.send('GET', `${this.baseUrl}${path}`);
    // `data` is undefined for an empty body and plain text for one that is not JSON; both stop
    // here, before a record tries to read them.
    if (!isJsonMap(response.data)) throw new ApiServiceAnswerError(path);
    return response.data;
  }
}
