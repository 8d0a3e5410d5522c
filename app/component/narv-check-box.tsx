import { CustomTheme } from '../themes/custom-theme.ts';
import { NarvImage } from './narv-image.tsx';

function CheckCircle({
  checked,
  size,
  markSize,
  onColor,
  onChanged,
}: {
  checked: boolean;
  size: number;
  markSize: number;
  onColor: string;
  onChanged?: (value: boolean) => void;
}) {
  const circle = {
    width: size,
    height: size,
    borderRadius: '50%',
    background: checked ? onColor : CustomTheme.color.gray3,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  } as const;
  const mark = (
    <NarvImage image="ic_check.svg" width={markSize} height={markSize} tint={CustomTheme.color.surface} />
  );
  if (!onChanged) {
    return (
      <span role="checkbox" aria-checked={checked} aria-disabled="true" style={circle}>
        {mark}
      </span>
    );
  }
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      onClick={() => onChanged(!checked)}
      style={circle}
    >
      {mark}
    </button>
  );
}

/** A round check mark; without a change action it ignores taps. */
export function NarvCheckBox({
  checked,
  onChanged,
  size = 24,
}: {
  checked: boolean;
  onChanged?: (value: boolean) => void;
  size?: number;
}) {
  return (
    <CheckCircle
      checked={checked}
      size={size}
      markSize={size / 1.5}
      onColor={CustomTheme.color.primary}
      onChanged={onChanged}
    />
  );
}

/** The round agreement mark of the terms. */
export function NarvRadioCheckBox({
  checked,
  onChanged,
}: {
  checked: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <CheckCircle
      checked={checked}
      size={24}
      markSize={16}
      onColor={CustomTheme.color.red}
      onChanged={onChanged}
    />
  );
}
