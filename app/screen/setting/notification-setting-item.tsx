/*
 * Draws a label beside a switch whose position belongs to the caller: a tap only reports the
 * wanted value, and the switch moves once a new `value` comes in. A disabled row is drawn at half
 * opacity, and its handler drops a change even if the switch reports one.
 */
import { useId } from 'react';
import { NarvToggleSwitch } from '../../component/narv-toggle-switch.tsx';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';

/** A labelled switch row; the switch shows whatever value it is given next. */
export function NotificationSettingItem({
  label,
  value,
  onChanged,
  disabled = false,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  disabled?: boolean;
}) {
  // An id of its own for each row lets several rows share a page, with each switch named by its
  // own label.
  const labelId = useId();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '16px 16px 16px 24px',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <span id={labelId} style={TextStyles.headlineSmall(CustomTheme.color.gray7)}>
        {label}
      </span>
      <NarvToggleSwitch
        value={value}
        labelledBy={labelId}
        disabled={disabled}
        onChanged={(next) => !disabled && onChanged(next)}
      />
    </div>
  );
}
