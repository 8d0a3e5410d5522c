import type { ComponentType } from 'react';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { MiniProfileTexts } from './mini-profile-screen-state.ts';

/** What the facts box shows of a profile; the mini profile and the full profile both carry these four. */
export interface ProfileFacts {
  readonly age: number;
  readonly location: string | undefined;
  readonly height: number | undefined;
  readonly job: string | undefined;
}

export interface ProfileFactProps {
  label: string;
  value: string;
}

/**
 * Age and region over height and job in one grey box. Each profile screen draws its own label and value, so the
 * row is passed in.
 */
export function ProfileFactsBox({
  profile,
  item: Item,
  testId,
}: {
  profile: ProfileFacts;
  item: ComponentType<ProfileFactProps>;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        borderRadius: 16,
        background: CustomTheme.color.gray1,
      }}
    >
      <div style={{ display: 'flex', gap: 12 }}>
        <Item label="나이" value={MiniProfileTexts.age(profile.age)} />
        <Item label="지역" value={MiniProfileTexts.value(profile.location)} />
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <Item label="키" value={MiniProfileTexts.height(profile.height)} />
        <Item label="직업" value={MiniProfileTexts.value(profile.job)} />
      </div>
    </div>
  );
}
