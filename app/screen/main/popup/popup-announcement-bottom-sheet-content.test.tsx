/*
 * Opens the announcement sheet as a dialog over a test navigator and checks what its three buttons
 * do to the dialog count, the stored ignored id, the route stack and the links launched. openSheet
 * prepares each case, and the tests tap by accessible name and then flush.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openDialog, renderTestNavigator } from '../../../component/testing/test-navigator.tsx';
import { PopupAnnouncementDto } from '../../../model/generated/popup-announcement-response-dto.ts';
import { FakePreferencesStore } from '../../../platform/testing/fake-preferences-store.ts';
import { FakeUrlLauncher } from '../../../platform/testing/fake-url-launcher.ts';
import { flushAsync } from '../../../testing/fake-server.ts';
import { PopupAnnouncementBottomSheetContent } from './popup-announcement-bottom-sheet-content.tsx';
import { PopupAnnouncementManager } from './popup-announcement-manager.ts';

/**
 * The id is fixed at 7, and the argument adds only the targets a case needs.
 */
function openSheet(popup: { scheme?: string; linkUrl?: string }) {
  const mounted = renderTestNavigator();
  // A new store per sheet, so the id ignored in the first half of a test is unknown in the second.
  const store = new FakePreferencesStore();
  const manager = new PopupAnnouncementManager(store);
  const dto = new PopupAnnouncementDto({ id: 7, imageUrl: 'https://img.invalid/7.png', ...popup });
  void openDialog(() =>
    mounted.navigator.showDialog(() => <PopupAnnouncementBottomSheetContent popup={dto} manager={manager} />),
  );
  return { ...mounted, manager, launcher: mounted.env.fakes.urlLauncher as FakeUrlLauncher };
}

const tap = (name: string) => {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
const tapImage = () => tap('공지 열기');

describe('PopupAnnouncementBottomSheetContent', () => {
  it('"다시보지 않기" remembers the popup and closes; "닫기" only closes', async () => {
    const first = openSheet({});
    tap('다시보지 않기');
    await flushAsync();
    expect(first.dialogCount()).toBe(0);
    expect(await first.manager.isAnnouncementIgnored(7)).toBe(true);
    // Unmounted first, because getByRole throws when two buttons share a name.
    first.view.unmount();

    const second = openSheet({});
    tap('닫기');
    await flushAsync();
    expect(second.dialogCount()).toBe(0);
    expect(await second.manager.isAnnouncementIgnored(7)).toBe(false);
  });

  it('a picture with a route and a link opens the route only, over the sheet', async () => {
    const { navigator, dialogCount, launcher } = openSheet({
      scheme: '/shop',
      linkUrl: 'https://narv.invalid/e',
    });
    tapImage();
    await flushAsync();
    expect(navigator.currentRouteName).toBe('/shop');
    // Still 1: the sheet stays open beneath the shop route.
    expect(dialogCount()).toBe(1);
    expect(launcher.launched).toEqual([]);
  });

  it('a route that matches nothing is ignored; a link alone opens outside the app', async () => {
    const unknown = openSheet({ scheme: '/no/such/screen' });
    tapImage();
    await flushAsync();
    // The stack is just the home route and the sheet, so the unmatched route pushed nothing.
    expect(unknown.navigator.routes.map((route) => route.name)).toEqual(['/home', 'dialog']);
    unknown.view.unmount();

    const link = openSheet({ linkUrl: 'https://narv.invalid/e' });
    tapImage();
    await flushAsync();
    expect(link.launcher.launched).toEqual(['https://narv.invalid/e']);
  });
});
