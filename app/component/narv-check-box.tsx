import { CustomTheme } from '../themes/custom-theme.ts';
import { NarvImage } from './narv-image.tsx';

function CheckCircle({
  checked,
  size,
  markSize,
  onColor,
  onChanged,
  labelledBy,
  label,
}: {
  checked: boolean;
  size: number;
  markSize: number;
  onColor: string;
  onChanged?: (value: boolean) => void;
} & CheckBoxName) {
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
    // Only the look: the row around it is the check box, and says whether it is checked.
    return (
      <span aria-hidden="true" style={circle}>
        {mark}
      </span>
    );
  }
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      aria-label={label}
      onClick={() => onChanged(!checked)}
      style={circle}
    >
      {mark}
    </button>
  );
}

/** How a check box is named: by the id of its row's text, or by a text of its own. */
export interface CheckBoxName {
  labelledBy?: string;
  label?: string;
}

/** A round check mark; without a change action it ignores taps and is only drawn, for a row that is the check box. */
export function NarvCheckBox({
  checked,
  onChanged,
  size = 24,
  labelledBy,
  label,
}: {
  checked: boolean;
  onChanged?: (value: boolean) => void;
  size?: number;
} & CheckBoxName) {
  return (
    <CheckCircle
      checked={checked}
      size={size}
      markSize={size / 1.5}
      onColor={CustomTheme.color.primary}
      onChanged={onChanged}
      labelledBy={labelledBy}
      label={label}
    />
  );
}

/** The round agreement mark of the terms. */
export function NarvRadioCheckBox({
  checked,
  onChanged,
  labelledBy,
  label,
}: {
  checked: boolean;
  onChanged: (value: boolean) => void;
} & CheckBoxName) {
  return (
    <CheckCircle
      checked={checked}
      size={24}
      markSize={16}
      onColor={CustomTheme.color.red}
      onChanged={onChanged}
      labelledBy={labelledBy}
      label={label}
    />
  );
}
