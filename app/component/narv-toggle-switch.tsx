import { CustomTheme } from '../themes/custom-theme.ts';

/** An on/off switch; the owner holds the value and rebuilds it after the change action. */
export function NarvToggleSwitch({
  value,
  onChanged,
  activeColor = CustomTheme.color.surface,
  inactiveColor = '#9E9E9E',
  activeTrackColor = CustomTheme.color.primary,
  inactiveTrackColor = '#E0E0E0',
  labelledBy,
  disabled = false,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor?: string;
  inactiveColor?: string;
  activeTrackColor?: string;
  inactiveTrackColor?: string;
  /** The id of the row's text that names the switch. */
  labelledBy?: string;
  disabled?: boolean;
}) {
  const thumb = 25.6;
  const padding = 3.2;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-labelledby={labelledBy}
      disabled={disabled}
      // A tap, or the release at the end of a drag, flips the value.
      onClick={() => onChanged(!value)}
      style={{
        width: 64,
        height: 32,
        borderRadius: 50,
        padding,
        background: value ? activeTrackColor : inactiveTrackColor,
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        cursor: disabled ? 'default' : 'pointer',
        transition: 'background-color 300ms ease-out',
      }}
    >
      <span
        className="narv-toggle-thumb"
        style={{
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: value ? activeColor : inactiveColor,
          transform: `translateX(${value ? 64 - 2 * padding - thumb : 0}px)`,
        }}
      />
    </button>
  );
}
