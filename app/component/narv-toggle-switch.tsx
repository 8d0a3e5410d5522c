import { CustomTheme } from '../themes/custom-theme.ts';

/** An on/off switch; the owner holds the value and rebuilds it after the change action. */
export function NarvToggleSwitch({
  value,
  onChanged,
  activeColor = CustomTheme.color.surface,
  inactiveColor = '#9E9E9E',
  activeTrackColor = CustomTheme.color.primary,
  inactiveTrackColor = '#E0E0E0',
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor?: string;
  inactiveColor?: string;
  activeTrackColor?: string;
  inactiveTrackColor?: string;
}) {
  const thumb = 25.6;
  const padding = 3.2;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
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
