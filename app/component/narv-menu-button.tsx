import type { TextStyle } from '../themes/text-styles.ts';
import type { MenuEntry } from './menu-entry.ts';
import { NarvDropDownButton } from './narv-drop-down-button.tsx';

/** The more-options button over `{id, label}` entries: a pick answers the entry's id, never its place in the list. */
export function NarvMenuButton<Id extends string>({
  entries,
  onSelected,
  labelStyle,
  iconColor,
}: {
  entries: readonly MenuEntry<Id>[];
  onSelected: (id: Id) => void;
  /** The labels' style; plain text without one. */
  labelStyle?: TextStyle;
  iconColor?: string;
}) {
  return (
    <NarvDropDownButton
      iconColor={iconColor}
      items={entries.map((entry) =>
        labelStyle ? (
          <span key={entry.id} style={labelStyle}>
            {entry.label}
          </span>
        ) : (
          entry.label
        ),
      )}
      onSelected={(index) => {
        const entry = entries[index];
        if (entry) onSelected(entry.id);
      }}
    />
  );
}
