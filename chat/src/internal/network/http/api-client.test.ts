/*
 * Sends request objects through the chat object's REST client over a fake fetch, and checks both
 * the calls that go out and the result or error that comes back. Before a test, the shared hook
 * builds a new fake chat whose fetch records the call in calls and then answers through respond,
 * so a test sets respond first, sends, and reads calls afterwards. Timers are faked: time limits
 * and the upload retry delay pass only when a test moves the clock with settle. The groups cover
 * plain requests and their error mapping, renewal of the session key, uploads, and what the log
 * may show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileInfo } from '../../../public/main/model/file-info.ts';
import type { Chat } from '../../main/chat.ts';
import { rvLog } from '../../main/logger/ravlet-logger.ts';
import type { JsonMap } from '../../main/utils/json-reader.ts';
import { fakeChat, settle } from '../../testing/fake-chat.ts';
import { ApiRequest, HttpMethod, seg, type QueryParams } from './api-request.ts';
import { ChannelMetaDataDeleteRequest } from './requests/channel-meta-data-delete-request.ts';
import { GroupChannelMarkAsReadAllRequest } from './requests/group-channel-mark-as-read-all-request.ts';
import { GroupChannelDeleteRequest } from './requests/group-channel-delete-request.ts';
import { UploadStatRequest } from './requests/upload-stat-request.ts';
import { UserInfoUpdateRequest } from './requests/user-info-update-request.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { ChannelListQueryIncludeOption as Include } from '../../../public/main/enums/channel-list-query-include-option.ts';
import { GroupChannelListQueryOrder } from '../../../public/main/enums/group-channel-list-query-order.ts';
import { GroupChannelFilter } from '../../../public/main/query/group-channel-filter.ts';
import { GroupChannelListRequest } from './requests/group-channel-list-request.ts';
import { GroupChannelChangeLogsGetRequest } from './requests/group-channel-change-logs-get-request.ts';
import { GroupChannelRefreshRequest } from './requests/group-channel-refresh-request.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { GroupChannelChangeLogsParams } from '../../../public/core/channel/group-channel-change-logs-params.ts';

/**
 * One fetch as the fake saw it. A text body is parsed back from JSON; an upload's FormData is kept
 * as it is, and a GET has undefined here.
 */
interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal: AbortSignal | undefined;
}

/**
 * May also throw or return a promise that stays open, which is how the tests stand in for a broken
 * connection or a silent server.
 */
type Responder = (call: Call) => Response | Promise<Response>;

let calls: Call[];
let respond: Responder;
let chat: Chat;

/**
 * Builds a new Response per call, because a response body can be read only once and a re-sent call
 * reads a second one.
 */
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

/**
 * Takes its verb, path, query and body from the test and hands the answer object back unchanged,
 * so a test sees exactly what the client passed on.
 */
class TestRequest extends ApiRequest<JsonMap> {
  constructor(
    chat: Chat,
    readonly verb: HttpMethod,
    path = 'things',
    query: QueryParams = [],
    body: JsonMap = {},
  ) {
    // The base constructor copies the current user id here, so a test that changes the user must
    // do so before it builds the request.
    super(chat);
    // Set after super(), since the base class's field initialisers would otherwise overwrite these
    // values with their empty defaults.
    this.path = path;
    this.query = query;
    this.body = body;
  }
  get method() {
    return this.verb;
  }
  override async response(json: JsonMap) {
    return json;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  rvLog.enabled = false;
  calls = [];
  respond = () => json(200, { ok: true });
  chat = fakeChat(async (url, init) => {
    const call: Call = {
      url,
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
      signal: init?.signal ?? undefined,
    };
    // Recorded before the abort check and before respond runs, so calls also counts attempts that
    // fail.
    calls.push(call);
    // Mimics a real fetch, which rejects with an AbortError when its signal is already aborted.
    if ((init?.signal as AbortSignal | undefined)?.aborted) throw new DOMException('aborted', 'AbortError');
    return respond(call);
  }).chat;
  chat.chatContext.userId = 'alice';
  chat.chatContext.sessionKey = 'S1';
  // The client puts the context's API host in front of the path and falls back to an empty text,
  // so the host has to be set before a test sends.
  chat.chatContext.deriveApiHost();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('REST requests', () => {
  it('sends https to the API host with the common and the request headers', async () => {
    await chat.apiClient.send(new TestRequest(chat, HttpMethod.get));
    const [call] = calls;
    expect(call!.url).toMatch(/^https:\/\/api-[0-9a-f-]+\.ravlet\.com\/v3\/things$/);
    // Content-Type, Accept and Session-Key are written by the transport itself; the user agent
    // header and the one checked below come from the context's default API headers.
    expect(call!.headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Session-Key': 'S1',
      'RV-User-Agent': 'web/c4.2.20/oandroid',
    });
    expect(call!.headers['Ravlet']).toContain('4.2.20');
  });

  // Four sends cover the cases: a GET carries no body at all, a POST without user_id gets alice, a
  // PUT naming bob keeps bob, and the upload statistics request has no user, so nothing is added.
  it('adds user_id to bodies that are not GET, unless one is there or the request has no user', async () => {
    await chat.apiClient.send(new TestRequest(chat, HttpMethod.get));
    await chat.apiClient.send(new TestRequest(chat, HttpMethod.post, 'p', [], { a: 1 }));
    await chat.apiClient.send(new TestRequest(chat, HttpMethod.put, 'p', [], { user_id: 'bob' }));
    await chat.apiClient.send(new UploadStatRequest(chat, 'dev', []));
    expect(calls.map((c) => c.body)).toEqual([
      undefined,
      { a: 1, user_id: 'alice' },
      { user_id: 'bob' },
      { device_id: 'dev', log_entries: [] },
    ]);
  });

  // Null is skipped, and an empty list adds no pair because the loop over it runs zero times. The
  // list of two becomes two pairs under one key, giving four pairs in the order they were put in.
  it('writes the query in order: lists repeat the key, nulls and empty lists vanish, spaces are +', async () => {
    const query: QueryParams = [
      ['keys', ['a b', 'c']],
      ['none', null],
      ['empty', []],
      ['flag', true],
      ['limit', 100],
    ];
    await chat.apiClient.send(new TestRequest(chat, HttpMethod.get, 'q', query));
    expect(calls[0]!.url.split('?')[1]).toBe('keys=a+b&keys=c&flag=true&limit=100');
  });

  // The metadata option is passed first and twice, yet show_metadata must come out once and after
  // show_member and show_empty. Listing the keys from the parsed URL would show a repeated key
  // twice.
  it("sends each include flag of a channel list page once, in the options' fixed order", async () => {
    const options = [
      Include.includeMetadata,
      Include.includeMember,
      Include.includeEmpty,
      Include.includeMetadata,
    ];
    const order = GroupChannelListQueryOrder.latestLastMessage;
    const request = new GroupChannelListRequest(
      chat,
      [],
      new GroupChannelFilter(),
      20,
      options,
      order,
      [],
      undefined,
    );
    await chat.apiClient.send(request);
    const keys = [...new URL(calls[0]!.url).searchParams.keys()];
    expect(keys).toEqual([
      'limit',
      'order',
      'distinct_mode',
      'show_member',
      'show_empty',
      'show_metadata',
      'is_explicit_request',
    ]);
  });

  // Events update the cache's object in place: a read that handed out a copy would leave a list row or an open
  // room holding a channel nothing updates any more.
  const fresh = { channel_url: 'c1', name: '새 이름' };
  // Each row gives a name, the answer body and a read. The reads are functions because chat does
  // not exist until the hook has run, which is after this table is built.
  it.each<[string, unknown, () => Promise<GroupChannel | undefined>]>([
    [
      'a channel list page',
      { channels: [fresh] },
      async () => {
        const order = GroupChannelListQueryOrder.latestLastMessage;
        const filter = new GroupChannelFilter();
        const request = new GroupChannelListRequest(chat, [], filter, 20, [], order, [], undefined);
        return (await chat.apiClient.send(request)).channels[0];
      },
    ],
    [
      'the change logs',
      { updated: [fresh], deleted: [] },
      async () => {
        const params = new GroupChannelChangeLogsParams([], true, true, false);
        const request = new GroupChannelChangeLogsGetRequest(chat, params, 1, undefined);
        return (await chat.apiClient.send(request)).updatedChannels[0];
      },
    ],
    [
      'a channel read afresh',
      fresh,
      () => chat.apiClient.send(new GroupChannelRefreshRequest(chat, 'c1', [])),
    ],
  ])('%s hands back the cached object of a held channel, brought up to date', async (_name, body, read) => {
    // The held channel goes into the cache under the old name before the read. Identity is checked
    // with toBe, and the new name on the same object then proves that it was updated in place
    // rather than replaced.
    const held = GroupChannel.fromJsonWithChat(chat, { channel_url: 'c1', name: '옛 이름' });
    chat.channelCache.saveChannel(held);
    respond = () => json(200, body);
    expect(await read()).toBe(held);
    expect(held.name).toBe('새 이름');
  });

  it('percent-encodes every path segment that comes from outside', async () => {
    chat.chatContext.userId = 'a/b?c';
    // Only the URL of this call matters, so a failure to read the default answer is swallowed.
    await chat.apiClient
      .send(new ChannelMetaDataDeleteRequest(chat, ChannelType.group, 'ch/../x', 'k#1'))
      .catch(() => undefined);
    await chat.apiClient.send(new GroupChannelMarkAsReadAllRequest(chat, [], 'a/b?c'));
    // Encoding the slashes keeps ch/../x a single segment, so its dots no longer stand alone as a
    // path step. An unencoded # would cut the URL off at the fragment.
    expect(calls[0]!.url).toContain('/v3/group_channels/ch%2F..%2Fx/metadata/k%231?include_ts=true');
    expect(calls[1]!.url).toContain('/v3/users/a%2Fb%3Fc/mark_as_read_all');
    expect(calls[1]!.body).toEqual({ user_id: 'a/b?c' });
    // A space in a path segment becomes %20, unlike the + used in the query.
    expect(seg('한 글')).toBe('%ED%95%9C%20%EA%B8%80');
  });

  // The refusal comes from building the path, so the request's constructor throws and nothing is
  // ever sent.
  it.each(['', '.', '..'])('refuses the segment %j, which would name another path', (value) => {
    expect(() => seg(value)).toThrow(expect.objectContaining({ code: 800110 }));
    expect(() => new GroupChannelDeleteRequest(chat, value)).toThrow(
      expect.objectContaining({ code: 800110 }),
    );
  });

  // Only status 200 counts as success, so even 201 becomes a server error. An empty body fails in
  // JSON.parse and gives 800130, while a JSON list parses well and is refused later by
  // ApiClient.send, which gives 800220. Each Response is built once with the table and read by one
  // case only.
  it.each([
    ['200 with an object', json(200, { a: 1 }), { a: 1 }],
    ['400', json(400, { code: 400111, message: 'bad' }), { kindName: 'BadRequestException', code: 400111 }],
    ['401', json(401, { code: 400108, message: 'no' }), { kindName: 'UnauthorizedException', code: 400108 }],
    ['403', json(403, { code: 400108, message: 'no' }), { kindName: 'UnauthorizedException', code: 400108 }],
    [
      '201',
      json(201, { a: 1 }),
      { kindName: 'InternalServerException', message: 'Internal server error: 201' },
    ],
    ['500', json(500, {}), { kindName: 'InternalServerException', code: undefined }],
    ['an empty body', new Response('', { status: 200 }), { code: 800130 }],
    ['a JSON list', json(200, [1]), { kindName: 'RequestFailedException', code: 800220 }],
  ])('maps an answer of %s', async (_name, response, expected) => {
    respond = () => response;
    // The catch turns an error into a plain value, so one matcher serves both the successful row
    // and the failing ones.
    const outcome = await chat.apiClient.send(new TestRequest(chat, HttpMethod.get)).catch((e: unknown) => e);
    expect(outcome).toMatchObject(expected);
  });

  // The thrown TypeError is not a RavletException, so send wraps its text in a
  // RequestFailedException. A plain request is not retried, unlike an upload.
  it('maps a transport failure to 800220 with its text', async () => {
    respond = () => {
      throw new TypeError('fetch failed');
    };
    await expect(chat.apiClient.send(new TestRequest(chat, HttpMethod.get))).rejects.toMatchObject({
      code: 800220,
      message: 'fetch failed',
    });
  });

  it.each([
    ['a call that is never answered', 'never', 20_000],
    ['a call whose answer never ends', 'endless body', 20_000],
    ['an upload that is never answered', 'upload', 60_000],
  ])('fails %s once its time is up, aborting it', async (_name, kind, limit) => {
    respond = () => {
      // The status and headers arrive at once but the stream never closes, so reading the text
      // hangs. This shows that the limit covers the whole answer, not just its start.
      if (kind === 'endless body') return new Response(new ReadableStream({ start: () => undefined }));
      // A fetch that ignores its abort signal: the time limit holds all the same.
      return new Promise<Response>(() => undefined);
    };
    const request: ApiRequest<unknown> =
      kind === 'upload'
        ? new UserInfoUpdateRequest(
            chat,
            'A',
            new FileInfo(undefined, { file: { path: '/tmp/me.jpg', size: 3 }, fileName: 'me.jpg' }),
          )
        : new TestRequest(chat, HttpMethod.get);
    // The upload builds its form from this file before it calls fetch, and the time limit starts
    // only once the form is ready.
    (chat.platform as { readLocalFile: unknown }).readLocalFile = async () => new Blob(['abc']);
    const outcome = chat.apiClient.send(request).catch((e: unknown) => e);
    // Stops 1 ms short, at 19,999 or 59,999, where the signal must still be untouched; the next
    // millisecond reaches the limit.
    await settle(vi, limit - 1);
    expect(calls[0]!.signal?.aborted).toBe(false);
    await settle(vi, 1);
    expect(await outcome).toMatchObject({ code: 800220, message: `No answer within ${limit / 1000} s` });
    expect(calls[0]!.signal?.aborted).toBe(true);
    // A timed-out upload is not the connection error that earns a retry.
    await settle(vi, 5000);
    // The wait of 5 s is well past the retry delay of 1 s, so a second attempt would have shown up
    // in calls by now.
    expect(calls).toHaveLength(1);
  });

  // Clean-up drops the listener set, which silences publishing only: the second call still rejects
  // with its mapped code while the published list stays at one entry.
  it('publishes each 4xx answer once, and nothing after clean-up while still mapping it', async () => {
    const published: unknown[] = [];
    chat.apiClient.httpClient.onApiError((e) => published.push(e));
    respond = () => json(400, { code: 400111, message: 'bad' });
    await chat.apiClient.send(new TestRequest(chat, HttpMethod.get)).catch(() => undefined);
    expect(published).toEqual([expect.objectContaining({ code: 400111 })]);
    chat.apiClient.cleanUp();
    await expect(chat.apiClient.send(new TestRequest(chat, HttpMethod.get))).rejects.toMatchObject({
      code: 400111,
    });
    expect(published).toHaveLength(1);
  });
});

describe('session-key renewal', () => {
  it('renews once for concurrent callers and re-sends each call once with the new key', async () => {
    let renewals = 0;
    respond = (call) => {
      // The renewal goes through the same fake fetch, so respond tells it from the ordinary calls
      // by its URL.
      if (call.url.endsWith('/session_key')) {
        renewals++;
        return json(200, { key: 'S2' });
      }
      return call.headers['Session-Key'] === 'S2' ? json(200, { ok: 1 }) : json(400, { code: 400309 });
    };
    const results = await Promise.all(
      [1, 2, 3].map(() => chat.apiClient.send(new TestRequest(chat, HttpMethod.get))),
    );
    expect(results).toEqual([{ ok: 1 }, { ok: 1 }, { ok: 1 }]);
    expect(renewals).toBe(1);
    // Three calls refused with the old key plus three re-sent with the new one make six.
    expect(calls.filter((c) => c.url.endsWith('/things'))).toHaveLength(6);
    const renewal = calls.find((c) => c.url.endsWith('/session_key'))!;
    // The renewal identifies itself by the app id and must not carry the expired session key.
    expect(renewal.headers['App-Id']).toBe(chat.chatContext.appId);
    expect(renewal.headers['Session-Key']).toBeUndefined();
  });

  it('re-sends a call refused after the renewal ended with the current key, without renewing again', async () => {
    let renewals = 0;
    // Holds one resolver per refused call in sending order, so the test decides when each refusal
    // arrives.
    const refusals: Array<() => void> = [];
    respond = (call) => {
      if (call.url.endsWith('/session_key')) {
        renewals++;
        // The first renewal gives S2 and a second would give S3, which the responder does not
        // accept, so a needless renewal could not go unnoticed.
        return json(200, { key: `S${renewals + 1}` });
      }
      if (call.headers['Session-Key'] === 'S2') return json(200, { ok: 1 });
      // The refusals of the old key come back one by one, when the test lets them.
      return new Promise<Response>((resolve) => refusals.push(() => resolve(json(400, { code: 400309 }))));
    };
    const results = Promise.all(
      [1, 2, 3].map(() => chat.apiClient.send(new TestRequest(chat, HttpMethod.get))),
    );
    // Lets all three calls reach the fake fetch, so that their resolvers exist before the first is
    // used.
    await settle(vi);
    refusals[0]!();
    // Lets the renewal finish. The other two refusals then arrive with S1 as the sent key and S2
    // as the current one, which is the case that re-sends without renewing.
    await settle(vi);
    expect(chat.chatContext.sessionKey).toBe('S2');
    refusals[1]!();
    refusals[2]!();
    expect(await results).toEqual([{ ok: 1 }, { ok: 1 }, { ok: 1 }]);
    expect(renewals).toBe(1);
    expect(chat.chatContext.sessionKey).toBe('S2');
  });

  // The answer to the re-sent call is mapped directly and not checked for expiry again, which is
  // what keeps a server that refuses the new key from causing an endless loop.
  it('maps a second 400309 to BadRequestException without another renewal', async () => {
    respond = (call) =>
      call.url.endsWith('/session_key') ? json(200, { key: 'S2' }) : json(400, { code: 400309 });
    await expect(chat.apiClient.send(new TestRequest(chat, HttpMethod.get))).rejects.toMatchObject({
      kindName: 'BadRequestException',
      code: 400309,
    });
    expect(calls.filter((c) => c.url.endsWith('/session_key'))).toHaveLength(1);
  });

  // When the renewal itself fails, its error reaches the callers in place of their own 400309 and
  // nothing is re-sent. Code 400302 passes through as it is, while 500100 turns into 800502;
  // either way the session key is gone afterwards.
  it.each([
    ['a refusal with 400302 fails the waiting calls at once with it', 400302, 400302],
    ['any other failure fails them with 800502', 500100, 800502],
  ])('%s', async (_name, code, expected) => {
    respond = (call) =>
      call.url.endsWith('/session_key') ? json(400, { code, message: 'no' }) : json(400, { code: 400309 });
    const outcomes = await Promise.all(
      [1, 2].map(() => chat.apiClient.send(new TestRequest(chat, HttpMethod.get)).catch((e: unknown) => e)),
    );
    expect(outcomes).toEqual([
      expect.objectContaining({ code: expected }),
      expect.objectContaining({ code: expected }),
    ]);
    expect(chat.chatContext.sessionKey).toBeUndefined();
  });
});

describe('uploads', () => {
  const profile = () =>
    new FileInfo(undefined, {
      file: { path: '/tmp/me.jpg', size: 3 },
      fileName: 'me.jpg',
      mimeType: 'image/jpeg',
    });

  // Runs after the outer hook, so the stub lands on the chat object built for this test.
  beforeEach(() => {
    (chat.platform as { readLocalFile: unknown }).readLocalFile = async () => new Blob(['abc']);
  });

  // The file part takes its name from fileName, here me.jpg. Content-Type has to be absent so that
  // fetch can write the multipart one with its boundary.
  it('sends a local profile image as a multipart file part without the JSON content type', async () => {
    respond = () => json(200, { user_id: 'alice', nickname: 'A' });
    const user = await chat.apiClient.send(new UserInfoUpdateRequest(chat, 'A', profile()));
    expect(user.nickname).toBe('A');
    const form = calls[0]!.body as FormData;
    expect(form.get('nickname')).toBe('A');
    expect((form.get('profile_file') as File).name).toBe('me.jpg');
    expect(calls[0]!.headers['Content-Type']).toBeUndefined();
    expect(calls[0]!.headers['Session-Key']).toBe('S1');
  });

  // The first upload fails with a TypeError, which counts as a connection error: after 999 ms
  // there is still one call, and at 1,000 ms the second goes out and succeeds.
  it('retries once after 1 s on a connection error, but never an upload that was cancelled', async () => {
    let failNext = true;
    respond = () => {
      if (failNext) {
        failNext = false;
        throw new TypeError('socket hang up');
      }
      return json(200, { user_id: 'alice', nickname: 'A' });
    };
    const request = new UserInfoUpdateRequest(chat, 'A', profile());
    // The request id is the key under which the client keeps an upload while it is pending;
    // without one it could not be looked up and cancelled below.
    request.body['request_id'] = 'up-1';
    const first = chat.apiClient.send(request);
    await settle(vi, 999);
    expect(calls).toHaveLength(1);
    await settle(vi, 1);
    await expect(first).resolves.toMatchObject({ nickname: 'A' });
    expect(calls).toHaveLength(2);

    const cancelled = new UserInfoUpdateRequest(chat, 'A', profile());
    cancelled.body['request_id'] = 'up-2';
    // Stays open until the client aborts, then rejects as a real fetch does. An AbortError would
    // normally earn a retry, so it is the upload's cancelled flag that prevents one here.
    respond = (call) =>
      new Promise<Response>((_resolve, reject) => {
        call.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const pending = chat.apiClient.send(cancelled).catch((e: unknown) => e);
    await settle(vi);
    const upload = chat.apiClient.httpClient.pendingUploads.get('up-2')!;
    expect(upload).toBeDefined();
    upload.cancel();
    await settle(vi, 5000);
    // Two calls from the first upload and one from the cancelled one; a retry would have made
    // four.
    expect(calls).toHaveLength(3);
    expect(await pending).toMatchObject({ code: 800220, message: 'aborted' });
  });
});

describe('logging', () => {
  // Secrets are sent along each route that reaches the log: the Session-Key header, the request
  // body, the answer body and a URL inside an error text.
  it('never writes the session key, a push token or a key= value', async () => {
    const lines: string[] = [];
    rvLog.enabled = true;
    rvLog.sink = (_level, line) => lines.push(line);
    respond = () => json(200, { key: 'NEWKEY', new_key: 'NEWKEY2', ekey: 'EK' });
    await chat.apiClient.send(new TestRequest(chat, HttpMethod.post, 'x', [], { gcm_reg_token: 'TOKEN123' }));
    rvLog.e('test', 'e: failed wss://h/?key=SECRETKEY&x=1');
    rvLog.enabled = false;
    const all = lines.join('\n');
    for (const secret of ['S1', 'NEWKEY', 'EK"', 'TOKEN123', 'SECRETKEY']) expect(all).not.toContain(secret);
    // Proves that the request was logged at all; with an empty log the checks above would pass
    // without testing anything.
    expect(all).toContain('-[url]');
  });
});
