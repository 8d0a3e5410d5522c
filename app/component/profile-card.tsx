/*
 * Stacks a photo, which takes whatever height is left, over a text band that keeps the height of
 * its own content. Passing a click handler turns the whole box into a button: the container
 * handles taps, while `pressable` adds the role, the label and the Enter and Space keys for the
 * same handler.
 */
import { CustomTheme } from '../themes/custom-theme.ts';
import { TextStyles } from '../themes/text-styles.ts';
import { pressable } from './pressable.ts';
import { RoundedContainer } from './rounded-container.tsx';
import { Widgets } from './widgets.tsx';

/** What a member card shows of its card record. */
export interface ProfileCardContent {
  /**
   * Null and undefined are treated alike: both reach the image helper as an empty string.
   */
  readonly profileImageUrl?: string | null;
  readonly nickname: string;
  readonly age: number;
}

/** One member card of the card tab: the photo with the watermark over a band with caption, nickname and age. */
export function ProfileCard({
  caption,
  card,
  shadows,
  onClick,
  height = '100%',
}: {
  caption: string;
  card: ProfileCardContent;
  /**
   * Passing a shadow also switches the box's overflow to visible, so the photo and the band each
   * round their own outer corners by the same 16 as the box.
   */
  shadows?: string;
  onClick?: () => void;
  height?: number | string;
}) {
  const colors = CustomTheme.color;
  // Read out only when the card is clickable. Empty parts are dropped so no stray comma remains:
  // an empty caption with nickname "Mina" and age 30 gives "Mina, 만 30세".
  const label = [caption, card.nickname, `만 ${card.age}세`].filter((part) => part !== '').join(', ');
  return (
    <RoundedContainer
      radius={16}
      shadows={shadows}
      padding={0}
      height={height}
      onClick={onClick}
      attributes={onClick ? pressable(onClick, label) : undefined}
      className={onClick ? 'narv-focus-inset' : undefined}
      style={{ display: 'flex', flexDirection: 'column', overflow: shadows ? 'visible' : 'hidden' }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          overflow: 'hidden',
        }}
      >
        {Widgets.imageNetwork(card.profileImageUrl ?? '', {
          fit: 'cover',
          showWaterMark: true,
          alt: card.nickname,
        })}
      </div>
      <div
        style={{
          width: '100%',
          background: colors.surface,
          borderBottomLeftRadius: 16,
          borderBottomRightRadius: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 7,
          paddingBottom: 15,
        }}
      >
        <span style={TextStyles.subtitleNormal(colors.primary)}>{caption}</span>
        <span style={{ ...TextStyles.headlineSmall(colors.gray7), marginTop: 7 }}>{card.nickname}</span>
        <span style={{ ...TextStyles.subtitleSmall(colors.gray5), marginTop: 3 }}>{`만 ${card.age}세`}</span>
      </div>
    </RoundedContainer>
  );
}
