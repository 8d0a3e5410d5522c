import { CustomTheme } from '../themes/custom-theme.ts';
import { NarvImage } from './narv-image.tsx';

/** The close icon that leads an app bar in place of the back button. */
export function NarvCloseButton({ onTap, tint }: { onTap: () => void; tint?: string }) {
  return (
    <button type="button" aria-label="닫기" onClick={onTap} style={{ display: 'inline-flex', padding: 16 }}>
      <NarvImage image="ic_close.svg" width={24} height={24} tint={tint ?? CustomTheme.slot('appBarIcon')} />
    </button>
  );
}
