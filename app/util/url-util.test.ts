/*
 * Runs UrlUtil over a fake launcher and a real ToastUtil on a fake toast, so a case can check both
 * what was opened and what the user was told. A failed launch resolves and shows the default error
 * toast, while a failed openLink rejects and shows none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeToast } from '../platform/testing/fake-toast.ts';
import { FakeUrlLauncher } from '../platform/testing/fake-url-launcher.ts';
import { DEFAULT_ERROR_MESSAGE, ToastUtil } from './toast-util.ts';
import { UrlUtil } from './url-util.ts';

let launcher: FakeUrlLauncher;
let toast: FakeToast;
let util: UrlUtil;

// New fakes for each test, since the recorded lists are compared whole and a canOpen set to false
// would otherwise carry over.
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  toast = new FakeToast();
  util = new UrlUtil(launcher, new ToastUtil(toast));
});

describe('UrlUtil.launch', () => {
  it.each([
    'https://narv.example/terms-of-use/1',
    'http://example.com',
    'HTTPS://EXAMPLE.COM/x',
    'mailto:me@narv.kr',
  ])('opens %s', async (url) => {
    await util.launch(url);
    expect(launcher.launched).toEqual([url]);
    expect(toast.shown).toEqual([]);
  });

  // UrlUtil checks no scheme itself: these refusals rest on the launcher answering false or
  // throwing, both of which end in the toast.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://x',
    'not a url',
    '',
  ])('refuses %s with the default error toast', async (url) => {
    await util.launch(url);
    expect(launcher.launched).toEqual([]);
    expect(toast.shown).toEqual([DEFAULT_ERROR_MESSAGE]);
  });

  it('shows the default error toast when the platform cannot open anything', async () => {
    launcher.canOpen = false;
    await util.launch('https://example.com');
    expect(toast.shown).toEqual([DEFAULT_ERROR_MESSAGE]);
  });
});

describe('UrlUtil.openLink', () => {
  it('fails with "Could not launch <address>" when the address cannot be opened', async () => {
    launcher.canOpen = false;
    await expect(util.openLink('https://example.com/a')).rejects.toThrow(
      'Could not launch https://example.com/a',
    );
    expect(toast.shown).toEqual([]);
  });
});
