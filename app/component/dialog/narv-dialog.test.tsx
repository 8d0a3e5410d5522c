/*
 * Checks what a dialog does for keyboard and screen reader users, with the real navigator and
 * dialog code mounted over a page that holds a single button. Each test opens a dialog through
 * `openDialog` while that button has focus, sends key events to whatever is focused, and then
 * looks at three things: the dialog's accessible name, the value its promise resolves with, and
 * where focus ends up. The order matters, because a dialog records the focused element while it
 * first renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../core/navigation/navigator-view.tsx';
import { RejectionDialog } from '../../screen/login/join/approval/rejection-dialog.tsx';
import { buildTestAppServices, withServices } from '../../testing/test-app-services.ts';
import { openDialog } from '../testing/test-navigator.tsx';
import { CupertinoModalUtil, Option } from './cupertino-modal-util.tsx';
import { NarvSpacePokeInvitationDialog } from './narv-space-poke-invitation-dialog.tsx';

/** A home page with the button that opens the dialogs, mounted in strict mode (effects run twice). */
function mount() {
  // One route is enough: its button is what had focus before each dialog opens, so focus has a
  // known element to return to.
  const env = buildTestAppServices({
    routes: [{ path: '/home', builder: () => <button type="button">열기</button> }],
    initialRoute: '/home',
  });
  render(<StrictMode>{withServices(env, <NavigatorView navigator={env.navigator} />)}</StrictMode>);
  const opener = screen.getByRole('button', { name: '열기' });
  opener.focus();
  return { env, opener, alerts: env.services.alerts, navigator: env.navigator };
}

/**
 * The default target is read at call time, so the key goes to the element focused at that moment
 * and bubbles up to the dialog's own handler, as a real key press would.
 */
const escape = (target: Element = document.activeElement ?? document.body) =>
  act(() => {
    fireEvent.keyDown(target, { key: 'Escape' });
  });

const poke = {
  uuid: 'p1',
  message: '반가워요',
  postUuid: 'post-1',
  spaceNickname: '익명',
  spacePokeUser: { uid: 'u1', nickname: '나르브' },
};

describe('a dialog for keyboards and screen readers', () => {
  it('is named by its title, takes focus, runs its cancel on Escape and gives focus back to its opener', async () => {
    const { opener, alerts } = mount();
    const onConfirm = vi.fn();
    const result = openDialog(() =>
      alerts.showConfirmAlertDialog('차단', '차단할까요?', '차단하기', onConfirm),
    );
    const dialog = screen.getByRole('dialog', { name: '차단' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    escape();
    // False is the value of the cancel path; the confirm button would resolve the promise with
    // true and run `onConfirm`.
    await expect(result).resolves.toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    [
      'a sheet: its "취소"',
      (services: ReturnType<typeof mount>) =>
        CupertinoModalUtil.showModal(services.navigator, [new Option('스팸', () => {})]),
      '신고 사유 선택',
    ],
    [
      'the space-poke invitation: its close icon, not its decline',
      (services: ReturnType<typeof mount>) =>
        services.navigator.showDialog(() => (
          <NarvSpacePokeInvitationDialog
            spacePoke={poke}
            onAccept={() => {}}
            onDecline={() => {
              // Declining is the cancel button's action here, so falling back to it on Escape
              // would throw and fail the test.
              throw new Error('declined on Escape');
            }}
            onOpenPost={() => {}}
            onOpenProfile={() => {}}
          />
        )),
      '스페이스에서 슈퍼 포크가 도착했어요!',
    ],
  ] as const)('Escape runs the close of %s', async (_name, open, name) => {
    const services = mount();
    const result = openDialog(() => open(services));
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
    escape();
    // These dialogs close without a value, which tells a plain dismissal apart from the false of a
    // cancel button.
    await expect(result).resolves.toBeUndefined();
    expect(document.activeElement).toBe(services.opener);
  });

  it('ignores Escape when it has no cancel, and while an IME composes', () => {
    const { navigator, alerts } = mount();
    void openDialog(() =>
      navigator.showDialog(() => <RejectionDialog title="죄송합니다!" />, { barrierDismissible: false }),
    );
    escape();
    expect(screen.getByRole('dialog', { name: '죄송합니다!' })).toBeTruthy();
    // Popped by hand because Escape left it open; the queries below expect a single dialog on the
    // page.
    act(() => {
      navigator.pop();
    });
    void openDialog(() => alerts.checkAndShowSuperPokeAlertDialog(true, false, '나르브', () => {}));
    const field = screen.getByPlaceholderText('친구에게 보낼 첫 인사를 남겨주세요');
    // The greeting box focuses itself at once and keeps the focus.
    expect(document.activeElement).toBe(field);
    act(() => {
      // Escape during composition belongs to the input method, where it drops the unfinished text,
      // so the dialog must not take it as its cancel.
      fireEvent.keyDown(field, { key: 'Escape', isComposing: true });
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('gives focus back to the first opener when a dialog it led to closes', async () => {
    const { opener, alerts } = mount();
    void openDialog(() =>
      alerts.showConfirmAlertDialog('나가기', '나갈까요?', '나가기', () => {
        // Runs after the first dialog has been told to close, so the second one's opener is a
        // button that leaves the page with it.
        void alerts.showConfirmAlertDialog('다시', '정말요?', '네', () => {});
      }),
    );
    const confirm = screen.getByRole('button', { name: '나가기' });
    // `fireEvent.click` does not move focus, so the button is focused explicitly to become the
    // second dialog's recorded opener.
    confirm.focus();
    act(() => {
      fireEvent.click(confirm);
    });
    expect(screen.getByRole('dialog', { name: '다시' }).contains(document.activeElement)).toBe(true);
    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The confirm button is gone by now, so focus is traced through the first dialog's record back
    // to the page's button.
    expect(document.activeElement).toBe(opener);
  });
});
