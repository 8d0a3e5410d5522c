/*
 * Shows a received poke with its sender, message and links, and offers three ways out. Accepting
 * closes the dialog with true and declining with false, each before its callback runs, while the
 * close icon and Escape close it with no value and call neither. The links to the profile and the
 * post call their callbacks directly and leave the dialog open, so the member can look first and
 * decide afterwards.
 */
import { CustomTheme } from '../../themes/custom-theme.ts';
import { applyUnderline, TextStyles } from '../../themes/text-styles.ts';
import { NarvImage } from '../narv-image.tsx';
import { RoundedContainer } from '../rounded-container.tsx';
import { Widgets } from '../widgets.tsx';
import { NarvAlertDialog } from './narv-alert-dialog.tsx';
import { useDialogClose } from './use-dialog-route.ts';

/** What the dialog shows of a received space poke. */
export interface SpacePokeInvitation {
  readonly uuid: string;
  readonly message: string;
  readonly postUuid: string;
  /**
   * Shown in parentheses under the sender's nickname, so both names appear together.
   */
  readonly spaceNickname: string;
  readonly spacePokeUser: {
    readonly uid: string;
    readonly nickname: string;
    /**
     * Null and a missing value are treated alike: both reach the image widget as an empty string.
     */
    readonly profileImageUrl?: string | null;
  };
}

/**
 * Serves as both the visible title, where `pre-line` keeps the line break, and the spoken label,
 * where the break becomes a space: "스페이스에서 슈퍼 포크가 도착했어요!".
 */
const INVITATION_TITLE = '스페이스에서\n슈퍼 포크가 도착했어요!';

/** A super poke received from the space: accept or decline it, or look at the sender's profile or the post first. */
export function NarvSpacePokeInvitationDialog<T extends SpacePokeInvitation>({
  spacePoke,
  onDecline,
  onAccept,
  onOpenProfile,
  onOpenPost,
}: {
  /**
   * Generic so that each callback gets back the very object passed in, with the caller's full type
   * rather than just the fields shown here.
   */
  spacePoke: T;
  /**
   * Runs only from the cancel button. Escape would trigger it too if `onEscape` were not passed
   * below, turning a dismissal into a refusal.
   */
  onDecline: (poke: T) => void;
  onAccept: (poke: T) => void;
  /**
   * Nothing here closes the dialog before or after this call; a caller that wants it gone has to
   * close it.
   */
  onOpenProfile: (poke: T) => void;
  onOpenPost: (poke: T) => void;
}) {
  // Needed here for the closes without a value; the two buttons at the bottom are closed by
  // `NarvAlertDialog` itself. The title also holds the close button, so an explicit label names
  // the dialog instead of the whole title element.
  const close = useDialogClose();
  const colors = CustomTheme.color;
  const sender = spacePoke.spacePokeUser;
  return (
    <NarvAlertDialog
      label={INVITATION_TITLE.replace('\n', ' ')}
      onEscape={() => close()}
      title={
        <div style={{ position: 'relative' }}>
          <div
            style={{
              ...TextStyles.headlineNormal(colors.gray7),
              textAlign: 'center',
              whiteSpace: 'pre-line',
              padding: '0 24px',
            }}
          >
            {INVITATION_TITLE}
          </div>
          <button
            type="button"
            aria-label="닫기"
            onClick={() => close()}
            style={{ position: 'absolute', top: 0, right: 0, lineHeight: 0 }}
          >
            <NarvImage image="ic_close.svg" width={24} height={24} tint={colors.gray6} />
          </button>
        </div>
      }
      content={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <button
            type="button"
            onClick={() => onOpenPost(spacePoke)}
            style={applyUnderline(TextStyles.buttonNormal(colors.gray5))}
          >
            내가 쓴 스페이스 보기
          </button>
          <div style={{ height: 16 }} />
          <RoundedContainer
            width={200}
            radius={16}
            borderColor={colors.gray2}
            borderWidth={1}
            padding="24px 16px"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <button
              type="button"
              aria-label="프로필 보기"
              onClick={() => onOpenProfile(spacePoke)}
              style={{
                width: 60,
                height: 60,
                borderRadius: '50%',
                overflow: 'hidden',
                background: colors.gray2,
                flexShrink: 0,
              }}
            >
              {Widgets.imageNetwork(sender.profileImageUrl ?? '', { fit: 'cover', width: 60, height: 60 })}
            </button>
            <div style={{ height: 16 }} />
            <div style={TextStyles.headlineSmall(colors.gray6)}>{sender.nickname}</div>
            <div style={{ height: 4 }} />
            <div style={TextStyles.subtitleNormal(colors.gray5)}>{`(${spacePoke.spaceNickname})`}</div>
            <div style={{ height: 16 }} />
            <div style={{ height: 1, width: '100%', background: colors.gray2 }} />
            <div style={{ height: 16 }} />
            <div
              style={{
                ...TextStyles.bodyNormal(colors.gray6),
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {spacePoke.message}
            </div>
          </RoundedContainer>
        </div>
      }
      confirmText="수락하기"
      cancelText="거절하기"
      confirmColor={colors.primary}
      onConfirm={() => onAccept(spacePoke)}
      onCancel={() => onDecline(spacePoke)}
    />
  );
}
