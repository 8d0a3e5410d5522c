/*
 * Draws the two kinds of rows in a notification list. Both go through `Row`, which lays out the
 * card, the photo and the tappable area, and fill it with their own lines of text; the pokable
 * kind adds a button beside that area. Nothing is stored here: taps go to the callbacks, and the
 * caller says whether a poke back is possible.
 */
import type { ReactNode } from 'react';
import { ForkIcon } from '../../component/fork-icon.tsx';
import { NarvCard } from '../../component/rounded-container.tsx';
import { Widgets } from '../../component/widgets.tsx';
import type { NarvNotificationDto } from '../../model/dto/narv-notification-dto.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { ONE_LINE, TextStyles } from '../../themes/text-styles.ts';
import { relativeDateText } from '../../util/date-texts.ts';

function Photo({ url }: { url: string | undefined }) {
  // Without a photo not even an empty circle is drawn, so the texts start at the card's left
  // padding.
  if (url === undefined) return null;
  return (
    <div style={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      {Widgets.imageNetwork(url, { fit: 'cover', width: 40, height: 40, showWaterMark: true })}
    </div>
  );
}

function Row({
  item,
  onTap,
  children,
  trailing,
}: {
  item: NarvNotificationDto;
  onTap: () => void;
  children: ReactNode;
  trailing?: ReactNode;
}) {
  // `trailing` stands beside the button and not inside it: buttons must not be nested, and a tap
  // on the fork would otherwise count as a tap on the row too. Only the class depends on `scheme`;
  // `onTap` is called with or without one. `minWidth: 0` lets the text column shrink, so a long
  // line cannot widen the card.
  return (
    <div data-testid="notification-row">
      <NarvCard style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
        <button
          type="button"
          onClick={onTap}
          className={item.scheme !== undefined ? 'narv-tappable' : undefined}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 12, textAlign: 'left' }}
        >
          <Photo url={item.profileImageUrl} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {children}
          </div>
        </button>
        {trailing}
      </NarvCard>
    </div>
  );
}

/** A notification without a poke: title, one line of content and when it came. */
export function NormalNotiItem({ item, onTap }: { item: NarvNotificationDto; onTap: () => void }) {
  const colors = CustomTheme.color;
  return (
    <Row item={item} onTap={onTap}>
      <span style={TextStyles.headlineSmall(colors.gray7)}>{item.title}</span>
      <span
        style={{
          ...TextStyles.subtitleSmall(colors.gray5),
          ...ONE_LINE,
        }}
      >
        {item.content}
      </span>
      <span style={TextStyles.captionSmall(colors.gray4)}>{relativeDateText(item.date)}</span>
    </Row>
  );
}

/** A poke: title, when it came, and the fork icon that pokes back while that is still possible. */
export function PokableNotiItem({
  item,
  canPokeBack,
  onTap,
  onPokeBack,
}: {
  item: NarvNotificationDto;
  /**
   * Enables the button. The icon goes by `item.canPoke`, where undefined counts as no, so a caller
   * can block the button without changing the icon.
   */
  canPokeBack: boolean;
  onTap: () => void;
  onPokeBack: () => void;
}) {
  const colors = CustomTheme.color;
  return (
    <Row
      item={item}
      onTap={onTap}
      trailing={
        <button
          type="button"
          aria-label="다시 콕 찌르기"
          disabled={!canPokeBack}
          onClick={onPokeBack}
          className={canPokeBack ? 'narv-tappable' : undefined}
          style={{ display: 'inline-flex', flexShrink: 0 }}
        >
          <ForkIcon canPoke={item.canPoke === true} />
        </button>
      }
    >
      <span style={TextStyles.headlineSmall(colors.gray7)}>{item.title}</span>
      <span style={TextStyles.captionSmall(colors.gray4)}>{relativeDateText(item.date)}</span>
    </Row>
  );
}
