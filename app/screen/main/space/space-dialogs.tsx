/*
 * Builds the space screens' dialog interface on the app's alert and report helpers, with two small
 * dialog bodies of its own. The methods open a dialog, wait for it and narrow the raw result to
 * the answer the callers expect. For yes-or-no questions only a strict true counts as yes, so a
 * dialog that ends without a result counts as no. Sharing the mini profile is the question that
 * keeps a dismissal apart from a no.
 */
import {
  NarvAlertDialog,
  MiniProfileNotAvailableAlertDialog,
} from '../../../component/dialog/narv-alert-dialog.tsx';
import {
  MiniProfileAlertDialog,
  MiniProfileForkDialog,
} from '../../../component/dialog/narv-use-fork-alert-dialog.tsx';
import { NarvImage } from '../../../component/narv-image.tsx';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import type { NarvNavigator } from '../../../core/navigation/narv-navigator.ts';
import type { CommonAlertUtil } from '../../../component/dialog/common-alert-util.tsx';
import type { ReportUtil } from '../../../component/dialog/report-util.tsx';
import type { ShareMiniProfileAnswer, SpaceDialogs } from './space-services.ts';

/**
 * The line break in the text shows because the dialog's style sets whiteSpace to pre-line.
 */
export const SENSITIVE_POST_MESSAGE = '이 글은 민감한 내용을 다루고 있어요.\n그래도 확인할까요?';

function SensitivePostDialog() {
  return (
    <NarvAlertDialog
      title={
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <NarvImage
            image="ic_secret_locked.svg"
            width={40}
            height={40}
            alt="비밀글"
            tint={CustomTheme.color.gray6}
          />
        </div>
      }
      content={
        <div
          style={{
            ...TextStyles.bodyNormal(CustomTheme.color.gray6),
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {SENSITIVE_POST_MESSAGE}
        </div>
      }
      confirmText="네"
      cancelText="아니요"
    />
  );
}

function ShareMiniProfileDialog() {
  return (
    <MiniProfileForkDialog
      title="댓글에 미니프로필 달기"
      message="작성할 댓글에 미니프로필을 공개할까요?"
      note="미니프로필을 공개하면 내 첫 프로필 사진과 기본정보가 공개돼요"
    />
  );
}

/** The space screens' dialogs over the app's one navigator; each resolves with what the member answered. */
export function spaceDialogs(
  alerts: CommonAlertUtil,
  report: ReportUtil,
  navigator: NarvNavigator,
): SpaceDialogs {
  return {
    async confirm(title, message, confirmText) {
      // The callback does nothing because the decision is read from the awaited result.
      return (await alerts.showConfirmAlertDialog(title, message, confirmText, () => {})) === true;
    },

    async sensitivePost() {
      return (await alerts.showAppDialog<boolean>(() => <SensitivePostDialog />)) === true;
    },

    async shareMiniProfile(): Promise<ShareMiniProfileAnswer> {
      const answer = await alerts.showAppDialog<boolean>(() => <ShareMiniProfileDialog />);
      // True gives 'yes' and false gives 'no'; anything else, such as undefined, gives
      // 'dismissed'. A plain truth test would merge the last two.
      return answer === true ? 'yes' : answer === false ? 'no' : 'dismissed';
    },

    async miniProfileNotAvailable() {
      await alerts.showAppDialog(() => <MiniProfileNotAvailableAlertDialog />);
    },

    async openMiniProfile(nickname) {
      return (
        (await alerts.showAppDialog<boolean>(() => <MiniProfileAlertDialog nickname={nickname} />)) === true
      );
    },

    async superPoke(canPoke, nickname) {
      let greeting: string | undefined;
      // The greeting arrives through the callback, not as the helper's result. If the callback has
      // not run by the time the helper resolves, greeting is still undefined and the caller has
      // nothing to send.
      await alerts.checkAndShowSuperPokeAlertDialog(canPoke, true, nickname, (text: string) => {
        greeting = text;
      });
      return greeting;
    },

    async report(source, reasons, targetUuid) {
      // The modal's result is dropped, so a caller cannot tell a sent report from a closed sheet.
      await report.showReportModal(navigator, source, reasons, targetUuid);
    },
  };
}
