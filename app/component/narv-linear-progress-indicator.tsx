import { CustomTheme } from '../themes/custom-theme.ts';

/** A step progress bar; the fraction runs from 0 to 1, and the label names the step it stands at. */
export function NarvLinearProgressIndicator({
  value,
  height = 4,
  label,
}: {
  value: number;
  height?: number;
  label?: string;
}) {
  const fraction = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fraction}
      style={{ height, borderRadius: 10, background: CustomTheme.color.gray3, overflow: 'hidden' }}
    >
      <div
        style={{
          height: '100%',
          width: `${fraction * 100}%`,
          borderRadius: 10,
          background: CustomTheme.color.primary,
          transition: 'width 200ms',
        }}
      />
    </div>
  );
}
