/*
 * Checks readIdentityToken on hand-built tokens: one complete set of claims that is accepted, and
 * refusals that each spoil a single claim or the token's shape. The claim tests pass their own
 * clock in seconds, so their outcome does not depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import { readIdentityToken } from './identity.ts';

const token = (claims: Record<string, unknown>) =>
  `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
const good = {
  aud: 'demo-narv',
  iss: 'https://securetoken.google.com/demo-narv',
  exp: 2_000_000_000,
  user_id: 'f1',
  phone_number: '+821000000001',
};

describe('readIdentityToken', () => {
  it('maps an emulator token of the project to its phone number', () => {
    expect(readIdentityToken(token(good), 'demo-narv', 1_000)).toEqual({
      firebaseUid: 'f1',
      phoneNumber: '+821000000001',
    });
  });

  it.each([
    ['another project', { ...good, aud: 'other' }],
    ['another issuer', { ...good, iss: 'https://securetoken.google.com/other' }],
    ['an expired token', { ...good, exp: 10 }],
    ['no phone number', { ...good, phone_number: undefined }],
  ])('refuses %s', (_name, claims) => {
    expect(readIdentityToken(token(claims), 'demo-narv', 1_000)).toBeUndefined();
  });

  // The first two have no dot and fail the part count; the third has enough parts, but its payload
  // is not JSON.
  it.each(['', 'garbage', 'a.%%%.b'])('refuses the malformed token %j', (text) => {
    expect(readIdentityToken(text, 'demo-narv')).toBeUndefined();
  });
});
