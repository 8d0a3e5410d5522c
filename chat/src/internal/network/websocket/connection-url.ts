/** Where the chat service lives and how the client names itself to it. */

export const CLIENT_VERSION = '4.2.20';
export const OS_NAME = 'android';

/**
 * Settings of the chat service's hosts. Production talks https/wss only, to host names formed from the
 * application id; `loopback` (local runs and tests only) talks http/ws to a loopback address instead.
 */
export interface ChatHostSettings {
  /** The API host name; "{appId}" and "{domain}" are filled in. */
  apiHostPattern: string;
  /** The WebSocket host name; "{appId}" and "{domain}" are filled in. */
  wsHostPattern: string;
  domain: string;
  /** The lower-case name of the client toolkit as the service knows it. */
  platform: string;
  /** Local runs only: plain http/ws to this loopback host and port. */
  loopback?: { host: string; port: number };
}

export const defaultHostSettings: ChatHostSettings = {
  apiHostPattern: 'api-{appId}.{domain}',
  wsHostPattern: 'ws-{appId}.{domain}',
  domain: 'ravlet.com',
  platform: 'web',
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Rejects a loopback setting that names anything but this machine, so plain http never leaves it. */
export function checkHostSettings(settings: ChatHostSettings): ChatHostSettings {
  if (settings.loopback !== undefined) {
    const { host, port } = settings.loopback;
    if (!LOOPBACK_HOSTS.has(host)) throw new Error(`Plain http/ws is allowed only on loopback, not ${host}`);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`Bad loopback port ${port}`);
  }
  return settings;
}

function fill(pattern: string, appId: string, domain: string): string {
  return pattern.replaceAll('{appId}', appId.toLowerCase()).replaceAll('{domain}', domain);
}

function loopbackAuthority(loopback: { host: string; port: number }): string {
  const host = loopback.host === '::1' ? '[::1]' : loopback.host;
  return `${host}:${loopback.port}`;
}

/** The API origin the REST client prefixes to its paths ("https://" + host, or the loopback origin). */
export function apiHostFor(settings: ChatHostSettings, appId: string): string {
  if (settings.loopback) return `http://${loopbackAuthority(settings.loopback)}`;
  return `https://${fill(settings.apiHostPattern, appId, settings.domain)}`;
}

/** The WebSocket host with its scheme. */
export function wsHostFor(settings: ChatHostSettings, appId: string): string {
  if (settings.loopback) return `ws://${loopbackAuthority(settings.loopback)}`;
  return `wss://${fill(settings.wsHostPattern, appId, settings.domain)}`;
}

export interface ClientIdentity {
  platform: string;
  /** First blank-separated word of the runtime's version text. */
  runtimeVersion: string;
  osVersion: string;
  appId: string;
}

export function identityOf(
  platform: string,
  runtimeVersionText: string,
  osVersion: string,
  appId: string,
): ClientIdentity {
  return { platform, runtimeVersion: runtimeVersionText.trim().split(/\s+/)[0] ?? '', osVersion, appId };
}

export function userAgent(id: ClientIdentity): string {
  return `${id.platform}/c${CLIENT_VERSION}/o${OS_NAME}`;
}

export function sdkUserAgent(id: ClientIdentity): string {
  return (
    `main_sdk_info=chat/${id.platform}/${CLIENT_VERSION}` +
    `&device_os_platform=${OS_NAME}&os_version=${id.osVersion}&platform_version=${id.runtimeVersion}`
  );
}

export function ravletHeader(id: ClientIdentity): string {
  return [id.platform, id.runtimeVersion, CLIENT_VERSION, id.appId, '', OS_NAME, id.osVersion].join(',');
}

/** The default REST headers, in their order. */
export function defaultApiHeaders(id: ClientIdentity): Map<string, string> {
  return new Map([
    ['RV-User-Agent', userAgent(id)],
    ['RV-SDK-USER-AGENT', sdkUserAgent(id)],
    ['Ravlet', ravletHeader(id)],
  ]);
}

export type QueryPairs = ReadonlyArray<readonly [string, string | undefined]>;

function encodeComponent(text: string): string {
  // Form encoding of a query component: a space is "+", everything outside the unreserved set is escaped.
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Pairs in their order joined by "&"; a key whose value is none or empty is written alone. */
export function encodeQuery(pairs: QueryPairs): string {
  return pairs
    .map(([key, value]) =>
      value === undefined || value === ''
        ? encodeComponent(key)
        : `${encodeComponent(key)}=${encodeComponent(value)}`,
    )
    .join('&');
}

function identityPairs(id: ClientIdentity): Array<[string, string | undefined]> {
  return [
    ['RV-User-Agent', userAgent(id)],
    ['RV-SDK-USER-AGENT', sdkUserAgent(id)],
    ['expiring_session', '0'],
    ['include_extra_data', EXTRA_DATA.join(',')],
    ['include_poll_details', '1'],
    ['p', id.platform],
    ['pv', id.runtimeVersion],
    ['o', OS_NAME],
    ['ov', id.osVersion],
    ['sv', CLIENT_VERSION],
    ['ai', id.appId],
  ];
}

/** What the login asks the service to add to its answer, in this order. */
export const EXTRA_DATA = [
  'premium_feature_list',
  'file_upload_size_limit',
  'application_attributes',
  'emoji_hash',
  'notifications',
];

export function loginUrl(wsHost: string, userId: string, id: ClientIdentity): string {
  return `${wsHost}/?${encodeQuery([['user_id', userId], ...identityPairs(id)])}`;
}

/** The reconnection URL: the session key, or the user id when none is known; the access token has no value. */
export function reconnectUrl(
  wsHost: string,
  sessionKey: string | undefined,
  userId: string,
  id: ClientIdentity,
): string {
  const first: [string, string] = sessionKey ? ['key', sessionKey] : ['user_id', userId];
  return `${wsHost}/?${encodeQuery([first, ['access_token', undefined], ...identityPairs(id)])}`;
}
