import { useId } from 'react';
import { NarvToggleSwitch } from '../../../../component/narv-toggle-switch.tsx';
import { RoundedContainer } from '../../../../component/rounded-container.tsx';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';

/** "이성친구만 만나기" — switch — "동성친구도 만나기", centred in a rounded box; on lets same-gender friends in. */
export function FriendTypeSwitchRow({
  value,
  onChanged,
  color = CustomTheme.color.surface,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  color?: string;
}) {
  const colors = CustomTheme.color;
  const onId = useId();
  return (
    <RoundedContainer color={color} padding="16px" width="100%">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        <span style={TextStyles.headlineSmall(value ? colors.gray4 : colors.gray7)}>이성친구만 만나기</span>
        {/* Named by what "on" means, so "on" and "off" read true. */}
        <NarvToggleSwitch value={value} onChanged={onChanged} labelledBy={onId} />
        <span id={onId} style={TextStyles.headlineSmall(value ? colors.gray7 : colors.gray4)}>
          동성친구도 만나기
        </span>
      </div>
    </RoundedContainer>
  );
}
