/*
 * Checks the routes by which an invite code leaves the app, in the order the sharer tries them:
 * the SDK's template, the share sheet, then a web address in a new tab. The sharer cases share one
 * helper, whose fakes push what they receive into arrays, so a case can also see that a route
 * stayed unused.
 */
import { describe, expect, it } from 'vitest';
import { inviteShareLink, WebKakaoShare, type KakaoSdk, type WebShareSheet } from './kakao-share.ts';

/**
 * The query and fragment are there to be dropped: the share sheet case expects only host, path
 * "/main" and the invite code to survive in the link.
 */
const settings = { appKey: 'kakao-key', templateId: 1234, appUrl: 'https://narv.example/main?x=1#top' };

function setUp({ sdk, canShare }: { sdk?: KakaoSdk; canShare: boolean }) {
  const sheets: { title: string; text: string; url: string }[] = [];
  const tabs: string[] = [];
  const shareSheet: WebShareSheet = {
    canShare: () => canShare,
    // `void` discards the length that `push` returns, so the promise resolves to undefined as the
    // interface asks.
    share: async (data) => void sheets.push(data),
  };
  const share = new WebKakaoShare(
    settings,
    () => sdk,
    shareSheet,
    (url) => tabs.push(url),
  );
  return { share, sheets, tabs };
}

describe('WebKakaoShare', () => {
  it('uses the Kakao SDK’s custom template when the page has an initialised SDK', async () => {
    const sent: unknown[] = [];
    const sdk: KakaoSdk = { isInitialized: () => true, Share: { sendCustom: (s) => sent.push(s) } };
    const { share, sheets, tabs } = setUp({ sdk, canShare: true });
    await share.shareInviteCode('NARV1234');
    expect(sent).toEqual([{ templateId: 1234, templateArgs: { invite_code: 'NARV1234' } }]);
    expect([sheets, tabs]).toEqual([[], []]);
  });

  it('falls back to the share sheet with the app’s https invite link', async () => {
    // `Share` is present here, so the false from `isInitialized` alone sends the sharer on to the
    // sheet.
    const sdk: KakaoSdk = { isInitialized: () => false, Share: { sendCustom: () => undefined } };
    const { share, sheets } = setUp({ sdk, canShare: true });
    // An unescaped "&" would cut the value at "A B" and start a second parameter; reading it back
    // whole shows that the link encodes the code.
    await share.shareInviteCode('A B&C');
    expect(sheets).toHaveLength(1);
    const url = new URL(sheets[0]!.url);
    expect([url.protocol, url.host, url.pathname, url.hash]).toEqual(['https:', 'narv.example', '/main', '']);
    expect([...url.searchParams]).toEqual([['invite_code', 'A B&C']]);
    expect(sheets[0]!.text).toContain('A B&C');
  });

  it('opens Kakao’s web sharer in a new tab when neither is there', async () => {
    const { share, tabs } = setUp({ canShare: false });
    await share.shareInviteCode('NARV1234');
    const url = new URL(tabs[0]!);
    expect(url.origin).toBe('https://sharer.kakao.com');
    expect(url.searchParams.get('app_key')).toBe('kakao-key');
    expect(JSON.parse(url.searchParams.get('validation_params')!)).toEqual({
      template_id: 1234,
      template_args: { invite_code: 'NARV1234' },
    });
  });

  it('the invite link is what the page address reader takes the code from', () => {
    expect(inviteShareLink('https://narv.example/', 'X1')).toBe('https://narv.example/?invite_code=X1');
  });
});
