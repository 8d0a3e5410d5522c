/*
 * Opens the app's shared dialogs in a test navigator and checks what they show, how they close and
 * which action runs. A table describes the dialogs with a confirm and a cancel button, and one
 * parameterised suite puts them through the same barrier and button checks. Later suites cover
 * what is particular to single dialogs: fork amounts, the shop route, the app event, greeting
 * input and the settings link. The tests share the mounted app through one variable, so mount()
 * has to run before a dialog is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { attachNotEnoughForkObserver } from '../../screen/global-dialog-observer.tsx';
import { NarvPermission } from '../../model/narv-permission.ts';
import { openDialog, renderTestNavigator } from '../testing/test-navigator.tsx';
import { NarvSpacePokeInvitationDialog } from './narv-space-poke-invitation-dialog.tsx';
import { limitGreetingLines } from './narv-use-fork-alert-dialog.tsx';

/**
 * Replaced by each mount(). The open functions in the table read it when they are called, not when
 * the table is built.
 */
let current: ReturnType<typeof renderTestNavigator>;
/** Mounts a fresh test app; the dialogs below open through its services. */
function mount() {
  current = renderTestNavigator();
  return current;
}
/**
 * A function rather than a constant, because the table below is created before any app is mounted.
 */
const alerts = () => current.services.alerts;

const poke = {
  uuid: 'p1',
  message: '반가워요',
  postUuid: 'post-1',
  spaceNickname: '익명',
  spacePokeUser: { uid: 'u1', nickname: '나르브', profileImageUrl: undefined },
};

/** Every shared dialog with how it is opened, what a barrier tap does and its two buttons. */
const dialogs: {
  name: string;
  /**
   * Wires the two callbacks into the dialog where it accepts them, and returns the promise that
   * settles when the dialog closes.
   */
  open: (confirm: () => void, cancel: () => void) => Promise<unknown>;
  /**
   * True when a tap outside the dialog dismisses it; the promise then resolves to undefined.
   */
  barrierCloses: boolean;
  confirm: string;
  cancel: string;
}[] = [
  {
    name: 'confirm',
    open: (confirm) => alerts().showConfirmAlertDialog('차단', '차단할까요?', '차단하기', confirm),
    barrierCloses: true,
    confirm: '차단하기',
    cancel: '취소',
  },
  {
    name: 'cancel (maintenance)',
    // Only the cancel action can be passed here, as "네" just closes. This method turns barrier
    // dismissal off.
    open: (_confirm, cancel) => alerts().showCancelAlertDialog('점검', '잠시 후', cancel),
    barrierCloses: false,
    confirm: '네',
    cancel: '닫기',
  },
  {
    name: 'use fork',
    // With no context given, the dialog falls back to the app-wide navigator.
    open: (confirm) =>
      alerts().showUseForkDialog(undefined, confirm, '나르브님을 콕 찌를까요?', ' 콕 찌르기'),
    barrierCloses: true,
    confirm: '네',
    cancel: '아니요',
  },
  {
    name: 'open chat',
    open: (confirm) => alerts().showOpenChatFromPokeAlertDialog('나르브', confirm),
    barrierCloses: true,
    confirm: '네',
    cancel: '아니요',
  },
  {
    name: 'not enough forks',
    // Takes no callbacks: its confirm action is built in and pushes the shop route.
    open: () => alerts().showNotEnoughForkDialog(undefined, 5),
    barrierCloses: true,
    confirm: '네',
    cancel: '아니요',
  },
  {
    name: 'manual permission',
    open: () => current.services.permissions.showManualPermissionAlert(NarvPermission.contacts),
    barrierCloses: true,
    confirm: '네',
    cancel: '아니요',
  },
  {
    name: 'space poke invitation',
    // Opened straight on the navigator with no options, so this row relies on the navigator's own
    // default for barrier taps.
    open: (confirm, cancel) =>
      current.navigator.showDialog(() => (
        <NarvSpacePokeInvitationDialog
          spacePoke={poke}
          onAccept={confirm}
          onDecline={cancel}
          onOpenPost={() => {}}
          onOpenProfile={() => {}}
        />
      )),
    barrierCloses: true,
    confirm: '수락하기',
    cancel: '거절하기',
  },
];

describe.each(dialogs)('$name dialog', ({ open, barrierCloses, confirm, cancel }) => {
  it(`${barrierCloses ? 'closes' : 'stays open'} on a barrier tap and runs neither action`, async () => {
    const { dialogCount } = mount();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // The promise is kept, not awaited, because it settles only after the dialog has been closed
    // below.
    const result = openDialog(() => open(onConfirm, onCancel));
    act(() => {
      fireEvent.click(screen.getByTestId('dialog-barrier'));
    });
    expect(dialogCount()).toBe(barrierCloses ? 0 : 1);
    // Awaited only when the tap closes the dialog; otherwise the promise is still pending and the
    // test would hang until its timeout.
    if (barrierCloses) await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('its %s button closes the dialog first, then acts', async (which, expected) => {
    const { dialogCount } = mount();
    // Holds the number of open dialogs at the moment an action runs. A 0 means the dialog was
    // already gone; an action that closed too late would record 1. Rows that do not pass a
    // callback on add nothing.
    const openWhenRun: number[] = [];
    const result = openDialog(() =>
      open(
        () => openWhenRun.push(dialogCount()),
        () => openWhenRun.push(dialogCount()),
      ),
    );
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: which === 'confirm' ? confirm : cancel }));
    });
    // The confirm button resolves to true and the cancel button to false, which keeps both apart
    // from the undefined of a barrier tap.
    await expect(result).resolves.toBe(expected);
    expect(dialogCount()).toBe(0);
    // Actions that run see no dialog left open.
    expect(openWhenRun.every((count) => count === 0)).toBe(true);
  });
});

describe('fork rows', () => {
  // The 3 is set by showUseForkDialog and the 5 is the argument given here, while the chat and
  // super poke amounts come from their dialogs.
  it.each([
    ['poke', () => alerts().showUseForkDialog(undefined, () => {}, 'm', 't'), '3포크를 내고'],
    ['chat', () => alerts().showOpenChatFromPokeAlertDialog('나르브', () => {}), '4포크를 내고'],
    [
      'super poke',
      () => alerts().checkAndShowSuperPokeAlertDialog(true, false, '나르브', () => {}),
      '8포크를 내고',
    ],
    ['not enough', () => alerts().showNotEnoughForkDialog(undefined, 5), '5포크가 부족해요!'],
  ])('%s reads %s', (_name, open, text) => {
    mount();
    void openDialog(open);
    // textContent joins the text of nested elements, so the amount and its suffix are compared as
    // one string.
    expect(screen.getByTestId('fork-row').textContent).toBe(text);
  });
});

describe('not-enough-forks dialog', () => {
  it('"네" closes it and opens the shop; "아니요" only closes it', async () => {
    const { navigator } = mount();
    void openDialog(() => alerts().showNotEnoughForkDialog(undefined, 5));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '아니요' }));
    });
    expect(navigator.currentRouteName).toBe('/home');
    // Opened again in the same app, this time with an explicit navigator, which is also the one
    // that receives the shop route.
    void openDialog(() => alerts().showNotEnoughForkDialog(navigator, 5));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '네' }));
    });
    // The routes are read without awaiting anything, so the push has to register /shop, on top of
    // /home, during the click itself.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/shop']);
  });
});

describe('requestShowNotEnoughForkDialog', () => {
  it('raises the app event, whose observer opens the dialog over the current screen', () => {
    const { dialogCount } = mount();
    const provider = current.services.appEvents;
    // Plays the part of the app's observer: the request only sets an event count, and this
    // callback turns that count into a dialog.
    const detach = attachNotEnoughForkObserver(provider, (amount) => {
      void alerts().showNotEnoughForkDialog(undefined, amount);
    });
    try {
      act(() => {
        alerts().requestShowNotEnoughForkDialog(5);
      });
      expect(dialogCount()).toBe(1);
      expect(screen.getByTestId('fork-row').textContent).toBe('5포크가 부족해요!');
      // The count is cleared once handled, so the same event is not left pending.
      expect(provider.showNotEnoughForkDialogEventCount).toBeUndefined();
    } finally {
      // Detached even when an expectation fails, so the observer does not outlive the test.
      detach();
    }
  });
});

describe('super poke', () => {
  it('sends only a greeting with a visible character, exactly as typed', async () => {
    mount();
    const onSend = vi.fn();
    // The undefined nickname is replaced by UNKNOWN_NICKNAME, which the title below shows.
    void openDialog(() => alerts().checkAndShowSuperPokeAlertDialog(true, true, undefined, onSend));
    expect(screen.getByText('알 수 없음님을 슈퍼 포크로 찌를까요?')).toBeTruthy();
    expect(screen.getByText('Tip. 슈퍼 포크로 찌르면 친구와 채팅방에서 대화할 수 있어요')).toBeTruthy();
    // Looked up again on each call, so the check reads the button's state after the latest change.
    const send = () => screen.getByRole('button', { name: '네' }) as HTMLButtonElement;
    const field = screen.getByPlaceholderText('친구에게 보낼 첫 인사를 남겨주세요') as HTMLTextAreaElement;
    expect(send().disabled).toBe(true);
    act(() => {
      // Spaces, a line break and a tab leave the text non-empty but with nothing visible, so
      // sending stays disabled.
      fireEvent.change(field, { target: { value: '  \n \t ' } });
    });
    expect(send().disabled).toBe(true);
    act(() => {
      fireEvent.change(field, { target: { value: ' 안녕 ' } });
    });
    expect(send().disabled).toBe(false);
    act(() => {
      fireEvent.click(send());
    });
    // The surrounding spaces survive: blankness decides only whether sending is allowed, and the
    // text itself is not trimmed.
    expect(onSend).toHaveBeenCalledWith(' 안녕 ');
  });

  it('keeps the first 40 lines of a pasted 45-line greeting, caret at the end', () => {
    mount();
    void openDialog(() => alerts().checkAndShowSuperPokeAlertDialog(true, false, '나르브', () => {}));
    const field = screen.getByPlaceholderText('친구에게 보낼 첫 인사를 남겨주세요') as HTMLTextAreaElement;
    const lines = Array.from({ length: 45 }, (_, i) => `줄 ${i + 1}`);
    act(() => {
      // The caret is reported at 3, so finding it at the end afterwards shows that the cut moved
      // it.
      fireEvent.change(field, { target: { value: lines.join('\n'), selectionStart: 3, selectionEnd: 3 } });
    });
    const expected = lines.slice(0, 40).join('\n');
    expect(field.value).toBe(expected);
    expect(field.selectionStart).toBe(expected.length);
    // Text within the limit comes back unchanged.
    expect(limitGreetingLines('a\nb')).toBe('a\nb');
  });

  it('shows the not-possible notice whatever the nickname when super poking is not possible', () => {
    mount();
    // The first argument is false, so the method returns the notice before it uses the nickname or
    // the send callback.
    void openDialog(() => alerts().checkAndShowSuperPokeAlertDialog(false, false, '나르브', () => {}));
    expect(screen.getByText('슈퍼 포크 전송 불가')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['닫기']);
  });
});

describe('manual permission dialog', () => {
  it('names the permission and opens the settings on "네"', () => {
    mount();
    // Mocked so that no real settings page is opened; it resolves because the real method returns
    // a promise.
    const openSettings = vi.spyOn(current.services.permissions, 'openAppSettings').mockResolvedValue();
    void openDialog(() => current.services.permissions.showManualPermissionAlert(NarvPermission.storage));
    expect(screen.getByText('저장 공간 접근 권한 허용 안내')).toBeTruthy();
    // The \s+ accepts either a space or a line break between the two parts of the sentence.
    expect(
      screen.getByText(/휴대폰의 \[ 설정 > NARV > 저장 공간 \]에서\s+"전체 접근”을 허용해 주세요\./),
    ).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '네' }));
    });
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });
});

describe('space poke invitation', () => {
  it('the close icon closes with no result; the link and photo act on top of the open dialog', async () => {
    const { dialogCount } = mount();
    const onOpenPost = vi.fn();
    const onOpenProfile = vi.fn();
    const result = openDialog(() =>
      current.navigator.showDialog(() => (
        <NarvSpacePokeInvitationDialog
          spacePoke={poke}
          onAccept={() => {}}
          onDecline={() => {}}
          onOpenPost={onOpenPost}
          onOpenProfile={onOpenProfile}
        />
      )),
    );
    act(() => {
      fireEvent.click(screen.getByText('내가 쓴 스페이스 보기'));
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '프로필 보기' }));
    });
    expect(onOpenPost).toHaveBeenCalledWith(poke);
    expect(onOpenProfile).toHaveBeenCalledWith(poke);
    // Neither the link nor the photo closes the invitation, so it is still there to be answered.
    expect(dialogCount()).toBe(1);
    expect(screen.getByText('(익명)')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    });
    // Closing by the icon gives undefined, so a caller can tell it from declining, which gives
    // false.
    await expect(result).resolves.toBeUndefined();
  });
});
