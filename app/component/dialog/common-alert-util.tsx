import type { ReactNode } from 'react';
import type { NarvNavigator } from '../../core/navigation/narv-navigator.ts';
import {
  NarvAlertDialog,
  NarvConfirmAlertDialog,
  SuperPokeNotAvailableAlertDialog,
} from './narv-alert-dialog.tsx';
import {
  NarvUseForkAlertDialog,
  NotEnoughForkAlertDialog,
  OpenChatAlertDialog,
  SuperPokeAlertDialog,
  USE_FORK_SUFFIX,
} from './narv-use-fork-alert-dialog.tsx';
import { debugLog } from '../../util/debug-log.ts';

/**
 * Where a dialog opens: a screen's navigator (its "context"), or the app-wide one when none is given. There is one
 * navigator in the app, so both lie over the screen on top.
 */
export type DialogContext = NarvNavigator | undefined;

/** Opens a dialog over a screen's navigator; a tap on the barrier closes it. */
export function showContextDialog<T = unknown>(
  context: NarvNavigator,
  build: () => ReactNode,
): Promise<T | undefined> {
  return context.showDialog<T>(build, { barrierDismissible: true });
}

/** The pending not-enough-forks event, kept by the app's events. */
export interface NotEnoughForkEvents {
  setShowNotEnoughForkDialogEvent(count: number | undefined): void;
}

export const UNKNOWN_NICKNAME = '알 수 없음';

/** The app's common dialogs, opened over the app-wide navigator unless a screen's is given. */
export class CommonAlertUtil {
  constructor(
    private readonly navigator: NarvNavigator,
    private readonly notEnoughForkEvents: NotEnoughForkEvents,
  ) {}

  /** Opens a dialog through the app-wide navigator; a tap on the barrier closes it unless said otherwise. */
  showAppDialog<T = unknown>(build: () => ReactNode, barrierDismissible = true): Promise<T | undefined> {
    return this.navigator.showDialog<T>(build, { barrierDismissible });
  }

  /** Opens a dialog over a screen's navigator, or the app-wide one; a tap on the barrier closes it. */
  showContextDialog<T = unknown>(context: DialogContext, build: () => ReactNode): Promise<T | undefined> {
    return showContextDialog<T>(context ?? this.navigator, build);
  }

  showConfirmAlertDialog(
    title: string,
    message: string,
    confirmText: string,
    onConfirm: () => void,
  ): Promise<boolean | undefined> {
    return this.showAppDialog<boolean>(() => (
      <NarvConfirmAlertDialog
        title={title}
        message={message}
        confirmText={confirmText}
        onConfirm={onConfirm}
      />
    ));
  }

  /** "네" only closes; "닫기" closes and runs the cancel action; the barrier does not close it. */
  showCancelAlertDialog(
    title: ReactNode,
    content: ReactNode,
    onCancel: () => void,
  ): Promise<boolean | undefined> {
    return this.showAppDialog<boolean>(
      () => (
        <NarvAlertDialog
          title={title}
          content={content}
          confirmText="네"
          cancelText="닫기"
          onCancel={onCancel}
        />
      ),
      false,
    );
  }

  /** The 3-fork poke question, over the given screen. */
  showUseForkDialog(
    context: DialogContext,
    onConfirm: () => void,
    message: string,
    title: ReactNode,
  ): Promise<boolean | undefined> {
    return this.showContextDialog<boolean>(context, () => (
      <NarvUseForkAlertDialog
        forkCount={3}
        forkSuffix={USE_FORK_SUFFIX}
        title={title}
        message={message}
        onConfirm={onConfirm}
      />
    ));
  }

  showOpenChatFromPokeAlertDialog(nickname: string, onConfirm: () => void): Promise<boolean | undefined> {
    return this.showAppDialog<boolean>(() => (
      <OpenChatAlertDialog nickname={nickname} onConfirm={onConfirm} />
    ));
  }

  checkAndShowSuperPokeAlertDialog(
    canSuperPoke: boolean,
    fromSpace: boolean,
    nickname: string | null | undefined,
    onSend: (greeting: string) => void,
  ): Promise<boolean | undefined> {
    if (!canSuperPoke) return this.showAppDialog<boolean>(() => <SuperPokeNotAvailableAlertDialog />);
    const name = nickname ?? UNKNOWN_NICKNAME;
    return this.showAppDialog<boolean>(() => (
      <SuperPokeAlertDialog nickname={name} fromSpace={fromSpace} onSend={onSend} />
    ));
  }

  /** "네" opens the shop; "아니요" only closes. */
  showNotEnoughForkDialog(context: DialogContext, count: number): Promise<boolean | undefined> {
    const navigator = context ?? this.navigator;
    return this.showContextDialog<boolean>(navigator, () => (
      <NotEnoughForkAlertDialog
        count={count}
        onConfirm={() => {
          void navigator
            .pushNamed('/shop')
            .catch((error: unknown) => debugLog('shop route failed', String(error)));
        }}
      />
    ));
  }

  /** Raises the app's event; its observer opens the dialog over the current screen. */
  requestShowNotEnoughForkDialog(count: number): void {
    this.notEnoughForkEvents.setShowNotEnoughForkDialogEvent(count);
  }
}
