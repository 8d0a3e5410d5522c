import { CustomTheme } from '../themes/custom-theme.ts';
import { NarvImage } from './narv-image.tsx';

/** The round poke badge of received pokes and notification rows; the row around it takes the tap. */
export function ForkIcon({ canPoke }: { canPoke: boolean }) {
  return (
    <span
      data-can-poke={canPoke}
      style={{
        display: 'inline-flex',
        width: 40,
        height: 40,
        padding: 8,
        borderRadius: '50%',
        flexShrink: 0,
        background: canPoke ? CustomTheme.color.primary : CustomTheme.color.gray3,
      }}
    >
      <NarvImage image="ic_poke.svg" width={24} height={24} />
    </span>
  );
}
