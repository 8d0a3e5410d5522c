/*
 * Draws one message box with a title, a subtitle and a close button. It keeps no closed state of
 * its own: the button just calls onClose, and the box goes away once the parent renders without
 * this message.
 */
import { NarvImage } from '../../../component/narv-image.tsx';
import type { DailyCardMessageDto } from '../../../model/dto/daily-profile-card-dto.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';

/** A message from the service above today's cards; its close icon reloads today's data. */
export function DailyCardMessageBox({
  message,
  onClose,
}: {
  message: DailyCardMessageDto;
  onClose: () => void;
}) {
  const colors = CustomTheme.color;
  // The relative position anchors the absolutely placed close button. Its right offset and icon
  // take 8 + 24 = 32 px, which fits into the 40 px side padding, so long centred text doesn't run
  // under the icon.
  return (
    <div
      style={{
        position: 'relative',
        borderRadius: 16,
        background: colors.surface,
        padding: '20px 40px',
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <span style={TextStyles.headlineSmall(colors.gray7)}>{message.title}</span>
      <span style={TextStyles.subtitleSmall(colors.gray5)}>{message.subtitle}</span>
      <button
        type="button"
        aria-label="메시지 닫기"
        onClick={onClose}
        style={{ position: 'absolute', top: 8, right: 8, display: 'inline-flex' }}
      >
        <NarvImage image="ic_delete_2.svg" width={24} height={24} />
      </button>
    </div>
  );
}
