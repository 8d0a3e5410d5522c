/*
 * Lays out the text of a mini profile: the nickname, a badge and a box of facts. The box receives
 * the whole profile together with a component for drawing a single fact, so the choice of facts
 * lies with `ProfileFactsBox` and their look on this screen lies here.
 */
import { NarvImage } from '../../../../component/narv-image.tsx';
import type { MiniProfileDto } from '../../../../model/dto/mini-profile-dto.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { ONE_LINE, TextStyles } from '../../../../themes/text-styles.ts';
import { ProfileFactsBox } from './profile-facts-box.tsx';

/**
 * Draws one label and value pair for the facts box. The label keeps its full width, while
 * `minWidth: 0` lets the pair shrink below its content, so a long value gives way and not the
 * label.
 */
function TopProfileItem({ label, value }: { label: string; value: string }) {
  const colors = CustomTheme.color;
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 8, alignItems: 'baseline' }}>
      <span style={{ ...TextStyles.subtitleSmall(colors.gray4), flex: 'none' }}>{label}</span>
      <span
        style={{
          ...TextStyles.headlineSmall(colors.gray6),
          ...ONE_LINE,
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The mini profile's text part: nickname, the "미니프로필" badge and age, region, height and job. */
export function MiniProfileContent({ profile }: { profile: MiniProfileDto }) {
  const colors = CustomTheme.color;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '20px 16px 12px' }}>
      <div style={TextStyles.headlineLarge(colors.gray7)}>{profile.nickname}</div>
      <div>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '2px 8px',
            borderRadius: 12,
            background: colors.primary,
            ...TextStyles.captionNormal('#ffffff'),
          }}
        >
          <NarvImage image="ic_mini_profile_w.svg" width={14} height={14} />
          미니프로필
        </span>
      </div>
      <ProfileFactsBox profile={profile} item={TopProfileItem} />
    </div>
  );
}
