/*
 * Offers two cards and keeps the choice in the join provider. A tap calls setGender, which
 * notifies the provider's listeners, so this page needs no render counter of its own. The choice
 * reaches the server only on Next, together with the other answers so far; if that fails, the step
 * stays.
 */
import { NarvImage } from '../../../component/narv-image.tsx';
import { RoundedContainer } from '../../../component/rounded-container.tsx';
import { Gender } from '../../../model/dto/gender.ts';
import { JoinStep } from '../../../model/dto/user-join-status.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { useJoin } from './join-context.ts';
import { JoinPageFrame } from './join-page-frame.tsx';

/** Step 4: the gender, one of two cards. */
export function JoinStep4GenderScreen() {
  const { join } = useJoin();
  const colors = CustomTheme.color;
  const card = (gender: Gender, label: string, image: string, border: string) => {
    // Read from the provider, so a gender already known from the member record is marked at once.
    // The same value drives the border and aria-pressed.
    const chosen = join.gender === gender;
    return (
      <RoundedContainer
        color={colors.surface}
        padding="10px 0"
        borderColor={chosen ? border : undefined}
        className="narv-tappable"
        style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}
      >
        <button
          type="button"
          aria-pressed={chosen}
          onClick={() => join.setGender(gender)}
          style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <NarvImage image={image} width={80} height={80} />
          <div style={{ height: 4 }} />
          <span style={TextStyles.bodyLarge(colors.gray6)}>{label}</span>
        </button>
      </RoundedContainer>
    );
  };
  // Next needs some gender to be set, so it is open from the start when the provider already holds
  // one. Without a nickname the title simply begins with "님의".
  return (
    <JoinPageFrame
      title={`${join.nickname ?? ''}님의\n성별을 알려주세요`}
      nextEnabled={join.gender !== undefined}
      onNext={() => join.patchDataAndGoToNextStep(JoinStep.gender)}
    >
      <div style={{ display: 'flex', gap: 16 }}>
        {card(Gender.Female, '여성', 'ic_join_gender_female.svg', colors.pink)}
        {card(Gender.Male, '남성', 'ic_join_gender_male.svg', colors.primary)}
      </div>
    </JoinPageFrame>
  );
}
