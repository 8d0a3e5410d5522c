import type { ReactNode } from 'react';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { RoundedButton } from '../rounded-button.tsx';
import { NarvDialog, useDialogTitleId } from './narv-dialog.tsx';
import { useDialogClose } from './use-dialog-route.ts';

export interface NarvAlertDialogProps {
  title: ReactNode;
  content: ReactNode;
  confirmText?: string;
  cancelText: string;
  /** Runs after the dialog has closed with true. */
  onConfirm?: () => void;
  /** Runs after the dialog has closed with false. */
  onCancel?: () => void;
  showConfirmButton?: boolean;
  confirmColor?: string;
  confirmEnabled?: boolean;
  /** What Escape does when the dialog has a close of its own; the cancel button's action otherwise. */
  onEscape?: () => void;
  /** The dialog's name when its title holds more than the title text (a close button beside it). */
  label?: string;
}

function AlertTitle({ children }: { children: ReactNode }) {
  return <div id={useDialogTitleId()}>{children}</div>;
}

/** The one dialog frame: title, content and one or two buttons, each closing the dialog before its action runs. */
export function NarvAlertDialog({
  title,
  content,
  confirmText = '',
  cancelText,
  onConfirm,
  onCancel,
  showConfirmButton = true,
  confirmColor,
  confirmEnabled = true,
  onEscape,
  label,
}: NarvAlertDialogProps) {
  const close = useDialogClose();
  const colors = CustomTheme.color;
  const cancel = () => {
    close(false);
    onCancel?.();
  };
  return (
    <NarvDialog className="narv-alert-dialog" label={label} onEscape={onEscape ?? cancel}>
      <AlertTitle>{title}</AlertTitle>
      <div style={{ height: 16 }} />
      <div>{content}</div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', gap: 8 }}>
        <RoundedButton
          text={cancelText}
          height={48}
          radius={16}
          style={{ flex: 1, minWidth: 0 }}
          enabledColor={colors.gray1}
          enabledTextStyle={TextStyles.buttonNormal(colors.gray6)}
          onTap={cancel}
        />
        {showConfirmButton ? (
          <RoundedButton
            text={confirmText}
            height={48}
            radius={16}
            style={{ flex: 1, minWidth: 0 }}
            enabled={confirmEnabled}
            enabledColor={confirmColor ?? colors.primary}
            enabledTextStyle={TextStyles.buttonNormal(colors.surface)}
            onTap={() => {
              close(true);
              onConfirm?.();
            }}
          />
        ) : null}
      </div>
    </NarvDialog>
  );
}

/** A centred dialog title in `headlineNormal` `gray7`. */
export function DialogTitle({ text }: { text: string }) {
  return (
    <div
      style={{
        ...TextStyles.headlineNormal(CustomTheme.color.gray7),
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </div>
  );
}

/** The plain destructive confirmation: a `red` confirm button and "취소". */
export function NarvConfirmAlertDialog({
  title,
  message,
  confirmText,
  onConfirm,
}: {
  title: string;
  message: string;
  confirmText: string;
  onConfirm?: () => void;
}) {
  const colors = CustomTheme.color;
  return (
    <NarvAlertDialog
      title={<DialogTitle text={title} />}
      content={
        <div style={{ ...TextStyles.bodyNormal(colors.gray6), textAlign: 'center', whiteSpace: 'pre-line' }}>
          {message}
        </div>
      }
      confirmText={confirmText}
      cancelText="취소"
      confirmColor={colors.red}
      onConfirm={onConfirm}
    />
  );
}

/** A one-button notice whose only button, "닫기", closes it. */
export function NarvNoticeDialog({ title, message }: { title: string; message: string }) {
  return (
    <NarvAlertDialog
      title={<DialogTitle text={title} />}
      content={
        <div
          style={{
            ...TextStyles.subtitleSmall(CustomTheme.color.gray5),
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {message}
        </div>
      }
      cancelText="닫기"
      showConfirmButton={false}
    />
  );
}

export function SuperPokeNotAvailableAlertDialog() {
  return (
    <NarvNoticeDialog
      title="슈퍼 포크 전송 불가"
      message={'매칭이 불가능한 상대입니다.\n슈퍼 포크를 전송할 수 없습니다.'}
    />
  );
}

export function MiniProfileNotAvailableAlertDialog() {
  return (
    <NarvNoticeDialog
      title="미니프로필 확인 불가"
      message={'매칭이 불가능한 상대입니다.\n미니프로필을 확인할 수 없습니다.'}
    />
  );
}
