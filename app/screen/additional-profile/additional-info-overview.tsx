import { useAppServices } from '../../app-services-context.tsx';
import { useRead } from '../../core/provider-tree.tsx';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';
import {
  JoinAdditionalInfoPreview1Basic,
  JoinAdditionalInfoPreview2Characteristics,
  JoinAdditionalInfoPreview3Favorites,
  JoinAdditionalInfoPreview4LookingFor,
  JoinAdditionalInfoPreview5Intro,
} from './join-additional-info-preview-sections.tsx';
import { AdditionalInfoProvider } from '../../provider/additional-info-provider.ts';

function EyeIcon() {
  const stroke = CustomTheme.color.gray6;
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
        fill="none"
        stroke={stroke}
        strokeWidth={2}
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke={stroke} strokeWidth={2} />
    </svg>
  );
}

/**
 * Opens the editor on a page; however it closes, saved or not, the answers are read again, so the overview shows what
 * the server holds.
 */
export function useOpenAdditionalEditor(): (page: number) => void {
  const { navigator } = useAppServices();
  const info = useRead(AdditionalInfoProvider);
  return (page) => {
    navigator
      .pushNamed(`/join/additional-edit/${page}`)
      .then(() => info.fetchMyAdditionalFields())
      .catch((error: unknown) => debugLog('additional-profile editor failed', String(error)));
  };
}

/** The app bar's eye: the member's own profile as others see it. */
export function ProfilePreviewAction() {
  const { navigator } = useAppServices();
  return (
    <button
      type="button"
      aria-label="내 프로필 미리보기"
      onClick={() => {
        navigator
          .pushNamed('/profile/detail/preview')
          .catch((error: unknown) => debugLog('preview failed', String(error)));
      }}
      style={{ display: 'inline-flex', padding: 16 }}
    >
      <EyeIcon />
    </button>
  );
}

/**
 * The additional profile's five sections under the tip box, each opening the editor on its page (the overview after
 * sign-up and profile editing).
 */
export function AdditionalInfoOverview({
  nickname,
  tipColor,
  onEdit,
}: {
  nickname: string;
  tipColor: string;
  onEdit: (page: number) => void;
}) {
  const colors = CustomTheme.color;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 24px 48px' }}>
      <div
        style={{
          borderRadius: 16,
          background: tipColor,
          padding: 16,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          ...TextStyles.bodyNormal(colors.gray5),
        }}
      >
        {'Tip. 추가정보를 입력하면 내 카드가\n상대방에게 노출되는 확률이 높아져요!'}
      </div>
      <JoinAdditionalInfoPreview1Basic onTap={() => onEdit(1)} />
      <JoinAdditionalInfoPreview2Characteristics nickname={nickname} onTap={() => onEdit(2)} />
      <JoinAdditionalInfoPreview3Favorites onTap={() => onEdit(3)} />
      <JoinAdditionalInfoPreview4LookingFor onTap={() => onEdit(4)} />
      <JoinAdditionalInfoPreview5Intro onTap={() => onEdit(5)} />
    </div>
  );
}
