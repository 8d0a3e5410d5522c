/*
 * Draws one row of the inbox from a poke and reports taps through two callbacks; it holds no state
 * and makes no request. The row is a flex line of two sibling buttons, because a button nested in
 * another is not valid HTML and a tap on the picture would also bubble to the outer one. The
 * picture keeps its fixed size while the text column takes the remaining width, with the nickname
 * cut to one line and the message to two.
 */
import { NarvImage } from '../../../../../component/narv-image.tsx';
import { NarvCard } from '../../../../../component/rounded-container.tsx';
import { ROW_TEXT_BUTTON_STYLE } from '../../../../../component/row-text-button-style.ts';
import { Widgets } from '../../../../../component/widgets.tsx';
import type { SpacePokeDto } from '../../../../../model/dto/space-poke-dto.ts';
import { CustomTheme } from '../../../../../themes/custom-theme.ts';
import { maxLines, ONE_LINE, TextStyles } from '../../../../../themes/text-styles.ts';
import { relativeDateText } from '../../../../../util/date-texts.ts';

/**
 * Side of the picture in pixels. The button, the image inside it and the corner radius derive from
 * it: 52 gives a radius of 26, which turns the square into a circle.
 */
const PICTURE = 52;

/** One received space poke: the picture opens the sender's profile, the rest of the row the invitation. */
export function SpacePokeItem({
  spacePoke,
  onOpenDialog,
  onOpenProfile,
}: {
  spacePoke: SpacePokeDto;
  /**
   * Neither callback receives the poke, so the parent has to bind each row's own poke when it
   * passes them.
   */
  onOpenDialog: () => void;
  onOpenProfile: () => void;
}) {
  const colors = CustomTheme.color;
  // The nickname, the picture and its spoken label come from this nested user, while the message
  // and the date belong to the poke itself.
  const sender = spacePoke.spacePokeUser;
  return (
    <NarvCard>
      {/* Two controls side by side: the picture opens the profile, the rest of the row the invitation. */}
      <div
        data-testid="space-poke-row"
        style={{ display: 'flex', alignItems: 'center', gap: 12, paddingLeft: 12 }}
      >
        <button
          type="button"
          aria-label={`${sender.nickname} 프로필`}
          onClick={onOpenProfile}
          style={{
            all: 'unset',
            cursor: 'pointer',
            width: PICTURE,
            height: PICTURE,
            flex: 'none',
            borderRadius: PICTURE / 2,
            overflow: 'hidden',
            background: colors.gray2,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {Widgets.imageNetwork(sender.profileImageUrl ?? '', {
            width: PICTURE,
            height: PICTURE,
            errorWidget: <NarvImage image="ic_load_fail.svg" width={28} height={28} />,
          })}
        </button>
        <button type="button" className="narv-tappable" onClick={onOpenDialog} style={ROW_TEXT_BUTTON_STYLE}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span
              style={{
                ...TextStyles.subtitleNormal(colors.gray7),
                ...ONE_LINE,
              }}
            >
              {sender.nickname}
            </span>
            <span
              style={{
                ...TextStyles.bodyNormal(colors.gray5),
                ...maxLines(2),
                wordBreak: 'keep-all',
                overflowWrap: 'anywhere',
              }}
            >
              {spacePoke.message}
            </span>
          </div>
          <span style={{ flex: 'none', alignSelf: 'flex-start', ...TextStyles.captionSmall(colors.gray4) }}>
            {relativeDateText(spacePoke.date)}
          </span>
        </button>
      </div>
    </NarvCard>
  );
}
