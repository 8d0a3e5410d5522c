/*
 * Pins which parts of bodies and addresses are masked before they reach a debug line, and which
 * stay readable.
 */
import { describe, expect, it } from 'vitest';
import { redactBody, redactBodyText, redactUrl } from './log-redaction.ts';

describe('debug-line redaction', () => {
  // Masking goes by key, at any depth: `sessionKey` matches through "session", while
  // `phoneNumbers` matches no listed word and keeps its value.
  it.each([
    [
      { token: 'push-1', device: 'd' },
      { token: '***', device: 'd' },
    ],
    [
      { fcmToken: 'x', nested: { password: 'p', sessionKey: 's' } },
      { fcmToken: '***', nested: { password: '***', sessionKey: '***' } },
    ],
    [[{ idToken: 'a' }], [{ idToken: '***' }]],
    [{ phoneNumbers: ['01012345678'] }, { phoneNumbers: ['01012345678'] }],
    [undefined, undefined],
  ])('%j is logged as %j', (body, logged) => {
    expect(redactBody(body)).toEqual(logged);
  });

  it('hides a JSON body text by the same keys and leaves other text alone', () => {
    expect(redactBodyText('{"token":"t","a":1}')).toBe('{"token":"***","a":1}');
    expect(redactBodyText('not json')).toBe('not json');
    expect(redactBodyText(undefined)).toBe('');
  });

  // The mask ends at the next "/", "?" or "#", so a query survives; without a segment after
  // `fcm-tokens` nothing changes.
  it.each([
    ['http://h/api/my/fcm-tokens/abc%2Fdef', 'http://h/api/my/fcm-tokens/***'],
    ['my/fcm-tokens/abc?x=1', 'my/fcm-tokens/***?x=1'],
    ['my/fcm-tokens', 'my/fcm-tokens'],
    ['space/posts/p-1/report', 'space/posts/p-1/report'],
  ])('the address %s is logged as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
