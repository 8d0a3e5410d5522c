/*
 * Draws a special card as one wide button: a blurred photo on the left, the nickname and
 * description on the right. It neither asks for confirmation nor navigates; a tap goes to onTap,
 * and the today page answers it with the dialog that leads to the profile.
 */
import { RoundedContainerGradientBorder2Px } from '../../../component/rounded-container.tsx';
import { Widgets } from '../../../component/widgets.tsx';
import type { SpecialCardDto } from '../../../model/dto/daily-profile-card-dto.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';

/** A member who just joined nearby: the photo stays blurred until the member pays to see the profile. */
export function SpecialCardItem({ special, onTap }: { special: SpecialCardDto; onTap: () => void }) {
  const colors = CustomTheme.color;
  // The photo is scaled by 1.1 because a blur fades towards the edges of what it is applied to.
  // Inside the 120 px frame the layer grows to 132 px, so 6 px of the faded rim fall outside on
  // each side and are clipped. The zero minWidth lets the text column shrink beside the fixed
  // photo.
  return (
    <RoundedContainerGradientBorder2Px>
      <button
        type="button"
        className="narv-tappable"
        onClick={onTap}
        aria-label={`스페셜 카드 ${special.nickname}`}
        style={{
          display: 'flex',
          width: '100%',
          padding: 12,
          gap: 16,
          alignItems: 'center',
          textAlign: 'left',
        }}
      >
        <div
          style={{ width: 120, height: 120, flexShrink: 0, borderRadius: 12, overflow: 'hidden' }}
          data-testid="special-card-photo"
        >
          {/* The blur is drawn by the browser: a Gaussian of sigma 10 in both directions. */}
          <div style={{ width: '100%', height: '100%', filter: 'blur(10px)', transform: 'scale(1.1)' }}>
            {Widgets.imageNetwork(special.profileImageUrl, { fit: 'cover' })}
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span style={TextStyles.subtitleNormal(colors.pink)}>방금 가입한 친구</span>
          <span style={TextStyles.headlineNormal(colors.gray7)}>{special.nickname}</span>
          <span style={TextStyles.subtitleSmall(colors.gray5)}>{special.description}</span>
          <span style={{ ...TextStyles.captionSmall(colors.gray5), marginTop: 4 }}>
            방금 전 근처에 새로운 친구가 가입했어요!
          </span>
        </div>
      </button>
    </RoundedContainerGradientBorder2Px>
  );
}
