import {
  NarvAlertDialog,
  MiniProfileNotAvailableAlertDialog,
} from '../../../component/dialog/narv-alert-dialog.tsx';
import {
  IconTitle,
  MiniProfileAlertDialog,
  NarvUseForkAlertDialog,
  USE_FORK_SUFFIX,
} from '../../../component/dialog/narv-use-fork-alert-dialog.tsx';
import { NarvImage } from '../../../component/narv-image.tsx';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { CommonAlertUtil, showAppDialog } from '../../../util/common-alert-util.tsx';
import { ReportUtil } from '../../../util/report-util.tsx';
import type { ShareMiniProfileAnswer, SpaceDialogs } from './space-services.ts';

export const SENSITIVE_POST_MESSAGE = '이 글은 민감한 내용을 다루고 있어요.\n그래도 확인할까요?';

function SensitivePostDialog() {
  return (
    <NarvAlertDialog
      title={
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <NarvImage image="ic_secret_locked.svg" width={40} height={40} alt="비밀글" />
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
  const colors = CustomTheme.color;
  return (
    <NarvUseForkAlertDialog
      forkCount={2}
      title={
        <IconTitle
          icon={<NarvImage image="ic_mini_profile.svg" width={20} height={20} tint={colors.gray6} />}
          text="댓글에 미니프로필 달기"
          color={colors.gray6}
        />
      }
      forkSuffix={USE_FORK_SUFFIX}
      message="작성할 댓글에 미니프로필을 공개할까요?"
      note="미니프로필을 공개하면 내 첫 프로필 사진과 기본정보가 공개돼요"
      confirmColor={colors.primary}
    />
  );
}

/** The space screens' dialogs over the app's one navigator; each resolves with what the member answered. */
export const appSpaceDialogs: SpaceDialogs = {
  async confirm(title, message, confirmText) {
    return (await CommonAlertUtil.showConfirmAlertDialog(title, message, confirmText, () => {})) === true;
  },

  async sensitivePost() {
    return (await showAppDialog<boolean>(() => <SensitivePostDialog />)) === true;
  },

  async shareMiniProfile(): Promise<ShareMiniProfileAnswer> {
    const answer = await showAppDialog<boolean>(() => <ShareMiniProfileDialog />);
    return answer === true ? 'yes' : answer === false ? 'no' : 'dismissed';
  },

  async miniProfileNotAvailable() {
    await showAppDialog(() => <MiniProfileNotAvailableAlertDialog />);
  },

  async openMiniProfile(nickname) {
    return (await showAppDialog<boolean>(() => <MiniProfileAlertDialog nickname={nickname} />)) === true;
  },

  async superPoke(canPoke, nickname) {
    let greeting: string | undefined;
    await CommonAlertUtil.checkAndShowSuperPokeAlertDialog(canPoke, true, nickname, (text) => {
      greeting = text;
    });
    return greeting;
  },

  async report(source, reasons, targetUuid) {
    await ReportUtil.showReportModal(undefined, source, reasons, targetUuid);
  },
};
