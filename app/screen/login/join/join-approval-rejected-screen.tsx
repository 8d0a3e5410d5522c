/*
 * Loads why a member was turned away and then shows it in a dialog over an otherwise empty page.
 * The screen fetches the reason first and passes the result to the dialog, which offers the photo
 * guide, the way back into sign-up and customer service. Since loading turns its failures into an
 * empty reason, the dialog appears even when the request fails.
 */
import { useAppServices } from '../../../app-services-context.tsx';
import type { AppServices } from '../../../app-services.ts';
import { NarvScaffold } from '../../../component/narv-scaffold.tsx';
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { RoundedContainer } from '../../../component/rounded-container.tsx';
import { buildSettings } from '../../../config/build-settings.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { loadRejectReason, type RejectReason } from './approval/reject-reason.ts';
import { dialogText, RejectionDialog, useDialogAfterFirstFrame } from './approval/rejection-dialog.tsx';

/**
 * Makes a `catch` handler that logs under the given label; the taps below do not wait for their
 * promises, so this is where their failures end.
 */
const failed = (what: string) => (error: unknown) => debugLog(what, String(error));

function RejectedDialog({ services, rejectReason }: { services: AppServices; rejectReason: RejectReason }) {
  const colors = CustomTheme.color;
  // The two are independent: an empty reason selects the general text, and an undefined address
  // leaves out the guide button.
  const { reason, href } = rejectReason;
  const rejoin = () => {
    // Read at the tap, not when the dialog is built, so a step that changed in between is used.
    const step = services.narvProvider.user?.step;
    // Without a known step the arguments stay empty, and the wizard then opens at the terms.
    void services.navigator
      .pushNamed('/join', step === undefined ? {} : { arguments: { step } })
      .catch(failed('rejoin failed'));
  };
  return (
    <RejectionDialog title="죄송합니다!">
      {reason !== '' ? (
        <>
          <p style={dialogText(colors.gray6)}>
            {'회원님의 심사가 아래 사유로 거절되었습니다.\n수정 후 재가입해 주시길 부탁드립니다.'}
          </p>
          <RoundedContainer
            width="100%"
            padding="12px 16px"
            borderColor={colors.gray3}
            color={colors.surface}
            style={{ textAlign: 'left' }}
          >
            <p
              data-testid="reject-reason"
              style={{ margin: 0, wordBreak: 'keep-all', ...TextStyles.bodyNormal(colors.gray7) }}
            >
              {reason}
            </p>
          </RoundedContainer>
        </>
      ) : (
        <p style={dialogText(colors.gray6)}>
          {'회원님의 심사가 거절되었습니다.\n사진 가이드를 확인하고 수정해 주세요.'}
        </p>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
        {href !== undefined ? (
          <RoundedButton
            text="사진 가이드 보기"
            height={48}
            enabledColor={colors.gray1}
            enabledTextStyle={TextStyles.buttonNormal(colors.gray6)}
            onTap={() => void services.url.launch(href).catch(failed('guide failed'))}
          />
        ) : null}
        <RoundedButton text="재가입하기" height={48} enabledColor={colors.primary} onTap={rejoin} />
      </div>
      <button
        type="button"
        onClick={() =>
          void services.url.launch(buildSettings.customerServiceChatUrl).catch(failed('cs failed'))
        }
        style={{ ...TextStyles.subtitleSmall(colors.gray5), textDecoration: 'underline' }}
      >
        고객센터 문의하기
      </button>
    </RejectionDialog>
  );
}

/** The review failed: the reason over an empty page, and the way back into sign-up. */
export function JoinApprovalRejectedScreen() {
  const services = useAppServices();
  // The hook keeps the two callbacks of the first render, so anything they capture must already be
  // right then. It also runs them once per mounted screen, which keeps a repeated effect from
  // opening a second dialog.
  useDialogAfterFirstFrame(
    () => loadRejectReason(services.api),
    (rejectReason) => <RejectedDialog services={services} rejectReason={rejectReason} />,
  );
  // The page stays blank until the reason has been answered, because the dialog opens only after
  // that.
  return <NarvScaffold body={<div data-testid="approval-rejected" />} />;
}
