import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';

/** A rounded box with a centred tip; the card-pack pages draw it near-black on their dark background. */
export function TipBox({ text, background, color }: { text: string; background?: string; color?: string }) {
  const colors = CustomTheme.color;
  return (
    <div
      style={{
        borderRadius: 16,
        padding: '12px 16px',
        background: background ?? colors.gray2,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        ...TextStyles.subtitleSmall(color ?? colors.gray5),
      }}
    >
      {text}
    </div>
  );
}
