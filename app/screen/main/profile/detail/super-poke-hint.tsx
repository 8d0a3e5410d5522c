import { NarvImage } from '../../../../component/narv-image.tsx';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { BOTTOM_BAR_PADDING } from './profile-detail-bottom-bar.tsx';

export const SUPER_POKE_HINT = '슈퍼포크는 3배 높은 확률로 답장을 받을 수 있어요';

/**
 * The hint over the lower right of a card profile. Its tint lies on an opaque box, so the profile does not show
 * through it.
 */
export function SuperPokeHintBubble({ onClose }: { onClose: () => void }) {
  const colors = CustomTheme.color;
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        right: BOTTOM_BAR_PADDING,
        bottom: 0,
        maxWidth: `calc(100% - ${2 * BOTTOM_BAR_PADDING}px)`,
        borderRadius: 12,
        background: colors.surface,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '8px 8px 8px 12px',
          borderRadius: 12,
          background: colors.pinkDim,
        }}
      >
        <span style={TextStyles.subtitleNormal(colors.pink)}>{SUPER_POKE_HINT}</span>
        <button
          type="button"
          aria-label="닫기"
          onClick={onClose}
          style={{ display: 'inline-flex', flex: 'none' }}
        >
          <NarvImage
            image="ic_close_super_poke_message_bubble.svg"
            width={24}
            height={24}
            tint={colors.pink}
          />
        </button>
      </div>
    </div>
  );
}

/** The bar's top row: the bubble's arrow, centred over the right button, keeping its place while hidden. */
export function SuperPokeHintArrow({ visible }: { visible: boolean }) {
  return (
    <div
      data-testid="super-poke-hint-arrow"
      aria-hidden="true"
      style={{ display: 'flex', gap: 8, visibility: visible ? 'visible' : 'hidden' }}
    >
      <span style={{ flex: 1 }} />
      <span style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <NarvImage
          image="ic_message_bubble_arrow.svg"
          width={12}
          height={12}
          tint={CustomTheme.color.pinkDim}
        />
      </span>
    </div>
  );
}
