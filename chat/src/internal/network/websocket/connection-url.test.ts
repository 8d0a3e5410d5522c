/*
 * Pins the exact text of the queries, headers and host names with which the client presents itself
 * to the chat service. One identity is shared by the header and URL tests, so the expected
 * versions and ids all trace back to it. Order is checked as well as content, because headers and
 * queries are built as ordered lists.
 */
import { describe, expect, it } from 'vitest';
import {
  apiHostFor,
  checkHostSettings,
  defaultApiHeaders,
  defaultHostSettings,
  encodeQuery,
  identityOf,
  loginUrl,
  reconnectUrl,
  wsHostFor,
} from './connection-url.ts';

/**
 * Only the first word of the runtime text is kept, so "v20.19.0 (node)" shows up below as
 * v20.19.0.
 */
const id = identityOf('web', 'v20.19.0 (node)', '14', 'APP-ID');

describe('query encoding', () => {
  // An undefined and an empty value come out alike, as the key with no equals sign. The Korean
  // letter takes three UTF-8 bytes and so becomes three escapes.
  it.each([
    [
      'keeps the order and joins with &',
      [
        ['b', '2'],
        ['a', '1'],
      ],
      'b=2&a=1',
    ],
    ['writes spaces as +', [['q', 'a b']], 'q=a+b'],
    ['escapes reserved characters in keys and values', [['a&b', 'x=y/z?']], 'a%26b=x%3Dy%2Fz%3F'],
    [
      'writes a key without a value alone',
      [
        ['access_token', undefined],
        ['k', ''],
      ],
      'access_token&k',
    ],
    ['encodes UTF-8', [['n', '한']], 'n=%ED%95%9C'],
  ] as const)('%s', (_name, pairs, expected) => {
    expect(encodeQuery(pairs)).toBe(expected);
  });
});

describe('client identification', () => {
  it('builds the three default headers in order', () => {
    // The last header has a field that is always empty, which gives the two commas after the
    // application id.
    expect([...defaultApiHeaders(id)]).toEqual([
      ['RV-User-Agent', 'web/c4.2.20/oandroid'],
      [
        'RV-SDK-USER-AGENT',
        'main_sdk_info=chat/web/4.2.20&device_os_platform=android&os_version=14&platform_version=v20.19.0',
      ],
      ['Ravlet', 'web,v20.19.0,4.2.20,APP-ID,,android,14'],
    ]);
  });

  it('builds the login URL with its keys in order', () => {
    const url = loginUrl('wss://ws.example', 'user one', id);
    expect(url.startsWith('wss://ws.example/?user_id=user+one&RV-User-Agent=web%2Fc4.2.20%2Foandroid&')).toBe(
      true,
    );
    // The RV-SDK-USER-AGENT value holds & and = itself. Splitting the raw query yields exactly
    // these twelve keys only while those characters stay escaped.
    const keys = new URL(url).search
      .slice(1)
      .split('&')
      .map((p) => p.split('=')[0]);
    expect(keys).toEqual([
      'user_id',
      'RV-User-Agent',
      'RV-SDK-USER-AGENT',
      'expiring_session',
      'include_extra_data',
      'include_poll_details',
      'p',
      'pv',
      'o',
      'ov',
      'sv',
      'ai',
    ]);
    // searchParams decodes the value, so the commas sent as %2C are plain again here.
    expect(new URL(url).searchParams.get('include_extra_data')).toBe(
      'premium_feature_list,file_upload_size_limit,application_attributes,emoji_hash,notifications',
    );
  });

  it('reconnects with the session key, or the user id when none is known', () => {
    // access_token has no value, so the next & follows it directly.
    expect(reconnectUrl('wss://h', 'K1', 'u', id)).toMatch(
      /^wss:\/\/h\/\?key=K1&access_token&RV-User-Agent=/,
    );
    expect(reconnectUrl('wss://h', undefined, 'u', id)).toMatch(/^wss:\/\/h\/\?user_id=u&access_token&/);
  });
});

describe('hosts', () => {
  it('uses https and wss with names formed from the application id', () => {
    // The application id is lowered before it goes into the host name: ABC becomes abc.
    expect(apiHostFor(defaultHostSettings, 'ABC')).toBe('https://api-abc.ravlet.com');
    expect(wsHostFor(defaultHostSettings, 'ABC')).toBe('wss://ws-abc.ravlet.com');
  });

  it('allows plain http and ws on loopback only', () => {
    const local = { ...defaultHostSettings, loopback: { host: '127.0.0.1', port: 8081 } };
    expect(apiHostFor(checkHostSettings(local), 'x')).toBe('http://127.0.0.1:8081');
    expect(wsHostFor(local, 'x')).toBe('ws://127.0.0.1:8081');
    // Port 80 is valid, so the host alone causes the error; the message for a bad port also
    // contains "loopback" and would match too.
    expect(() => checkHostSettings({ ...local, loopback: { host: 'chat.example.com', port: 80 } })).toThrow(
      /loopback/,
    );
  });
});
