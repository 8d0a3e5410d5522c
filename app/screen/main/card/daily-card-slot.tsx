/*
 * Builds both faces of a daily slot and leaves the choice between them to the FlipCardController
 * it is given. A tap on the blind face doesn't turn the card: it calls onOpen, and the turn
 * follows when DailySlotsState has received the card and calls turnTo on the same controller. A
 * tap on the opened face asks for the profile instead.
 */
import { FlipCard } from '../../../component/flip-card.tsx';
import type { FlipCardController } from '../../../component/flip-card-controller.ts';
import { NarvImage } from '../../../component/narv-image.tsx';
import { ProfileCard } from '../../../component/profile-card.tsx';
import { BoxShadowType } from '../../../component/rounded-container.tsx';
import type { DailyProfileCardDto } from '../../../model/dto/daily-profile-card-dto.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';

/** Width to height of every member card of the card tab. */
export const CARD_ASPECT_RATIO = 163 / 248;

/** One daily slot: the opened card in front, the blind face behind; tapping the blind face opens the slot. */
export function DailyCardSlot({
  slot,
  controller,
  opening,
  onOpen,
  onOpenProfile,
}: {
  slot: DailyProfileCardDto;
  /**
   * Owned by DailySlotsState, which turns it; this component passes it on to FlipCard.
   */
  controller: FlipCardController;
  opening: boolean;
  onOpen: () => void;
  onOpenProfile: (cardUid: string) => void;
}) {
  const colors = CustomTheme.color;
  // A local const, so that the check for a card still holds inside the onClick closure; TypeScript
  // drops the narrowing of slot.card there.
  const card = slot.card;
  // FlipCard takes both faces at once, so a slot without a card still needs a front: a plain
  // surface of the same shape.
  const front = card ? (
    <ProfileCard
      caption={slot.categoryText}
      card={card}
      shadows={BoxShadowType.normal}
      onClick={() => onOpenProfile(card.cardUid)}
    />
  ) : (
    <div style={{ height: '100%', borderRadius: 16, background: colors.surface }} />
  );
  // Switching off pointer events stops taps but not a key press on a focused button. Such a press
  // reaches openSlot, which drops it because the category is already in its opening set.
  const back = (
    <button
      type="button"
      aria-label={`${slot.categoryText} 카드 열기`}
      aria-busy={opening}
      onClick={onOpen}
      className="narv-tappable"
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        padding: 0,
        borderRadius: 16,
        overflow: 'hidden',
        boxShadow: BoxShadowType.normal,
        // While the slot is being opened it dims and takes no further taps.
        opacity: opening ? 0.6 : 1,
        pointerEvents: opening ? 'none' : undefined,
      }}
    >
      <NarvImage image="img_bg_narv_card.svg" width="100%" height="100%" fit="cover" />
      <span
        style={{
          position: 'absolute',
          top: 30,
          left: 0,
          right: 0,
          textAlign: 'center',
          ...TextStyles.headlineSmall(CustomTheme.lightColor.surface),
        }}
      >
        {slot.categoryText}
      </span>
    </button>
  );
  // The faces take their height as 100% of this box, so the ratio set here sizes them: a column
  // 163 px wide gives a slot 248 px high.
  return (
    <div style={{ aspectRatio: `${CARD_ASPECT_RATIO}` }} data-testid="daily-card-slot">
      <FlipCard controller={controller} front={front} back={back} />
    </div>
  );
}
