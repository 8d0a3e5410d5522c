/*
 * Turns each line of a text into a row with a small round bullet, which is hidden from screen
 * readers.
 */
import { CustomTheme } from '../themes/custom-theme.ts';
import { TextStyles } from '../themes/text-styles.ts';

/** A bulleted list made of the lines of a text. */
export function DottedRichText({ text }: { text: string }) {
  const colors = CustomTheme.color;
  // Outer blank lines are trimmed away, but a blank line inside keeps its bullet, and an empty
  // text still yields one bullet.
  const lines = text.trim().split('\n');
  return (
    <div style={TextStyles.subtitleSmall(colors.gray5)}>
      {lines.map((line, index) => (
        <div key={index} style={{ display: 'flex', alignItems: 'center' }}>
          <span
            aria-hidden="true"
            data-testid="bullet"
            style={{
              width: 5,
              height: 5,
              borderRadius: '50%',
              background: colors.gray5,
              marginRight: 4,
              flexShrink: 0,
            }}
          />
          <span>{line}</span>
        </div>
      ))}
    </div>
  );
}
