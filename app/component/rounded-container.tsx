import type { CSSProperties, HTMLAttributes, MouseEventHandler, ReactNode } from 'react';
import { CustomTheme } from '../themes/custom-theme.ts';
import { NarvImage } from './narv-image.tsx';
import { pressable } from './pressable.ts';

/** Shadow lists of the kit, as CSS box shadows. */
export const BoxShadowType = {
  /** The card views' shadow: black at 10 %, blur 20, no offset. */
  normal: '0 0 20px rgba(0, 0, 0, 0.1)',
} as const;

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export function alignmentStyle(alignment: Alignment | undefined): CSSProperties {
  if (!alignment) return {};
  const vertical = alignment.startsWith('top')
    ? 'flex-start'
    : alignment.startsWith('bottom')
      ? 'flex-end'
      : 'center';
  const horizontal = /Left$/.test(alignment)
    ? 'flex-start'
    : /Right$/.test(alignment)
      ? 'flex-end'
      : 'center';
  return { display: 'flex', alignItems: vertical, justifyContent: horizontal };
}

export interface RoundedContainerProps {
  children?: ReactNode;
  /** Fill; `surface` when left out. */
  color?: string;
  radius?: number;
  roundTopLeft?: boolean;
  roundTopRight?: boolean;
  roundBottomLeft?: boolean;
  roundBottomRight?: boolean;
  height?: number | string;
  width?: number | string;
  alignment?: Alignment;
  /** CSS padding; 16 left and right when left out. */
  padding?: CSSProperties['padding'];
  borderColor?: string;
  /** 0 draws a hairline. */
  borderWidth?: number;
  shadows?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
  className?: string;
  style?: CSSProperties;
  /** Role, name and key handling for a box that acts as a control. */
  attributes?: HTMLAttributes<HTMLElement>;
}

/** A rounded box around a child, each corner rounded or square by its flag; the child is clipped to the box. */
export function RoundedContainer({
  children,
  color = CustomTheme.color.surface,
  radius = 16,
  roundTopLeft = true,
  roundTopRight = true,
  roundBottomLeft = true,
  roundBottomRight = true,
  height,
  width,
  alignment,
  padding = '0 16px',
  borderColor,
  borderWidth = 0,
  shadows,
  onClick,
  className,
  style,
  attributes,
}: RoundedContainerProps) {
  const corner = (round: boolean) => (round ? radius : 0);
  return (
    <div
      {...attributes}
      className={className}
      onClick={onClick}
      style={{
        boxSizing: 'border-box',
        height,
        width,
        padding,
        background: color,
        borderStyle: 'solid',
        borderWidth: borderWidth === 0 ? 1 : borderWidth,
        // Without a border colour the border takes the fill, so none shows.
        borderColor: borderColor ?? color,
        borderTopLeftRadius: corner(roundTopLeft),
        borderTopRightRadius: corner(roundTopRight),
        borderBottomLeftRadius: corner(roundBottomLeft),
        borderBottomRightRadius: corner(roundBottomRight),
        boxShadow: shadows,
        overflow: 'hidden',
        ...alignmentStyle(alignment),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A card: `surface` fill, radius 16, a soft `contrast` shadow. */
export function NarvCard({
  children,
  shadowOpacity = 0.1,
  style,
  onClick,
}: {
  children?: ReactNode;
  shadowOpacity?: number;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLDivElement>;
}) {
  const shadow = `color-mix(in srgb, ${CustomTheme.color.contrast} ${Math.round(shadowOpacity * 100)}%, transparent)`;
  return (
    <div
      onClick={onClick}
      style={{
        background: CustomTheme.color.surface,
        borderRadius: 16,
        margin: 0,
        overflow: 'hidden',
        boxShadow: `0 1px 4px ${shadow}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A box inside a 2-wide gradient ring (primary, violet, pink). */
export function RoundedContainerGradientBorder2Px({ children }: { children?: ReactNode }) {
  const { primary, pink, surface } = CustomTheme.color;
  return (
    <div
      style={{
        borderRadius: 16,
        padding: 2,
        background: `linear-gradient(135deg, ${primary}, #7176DF, ${pink})`,
      }}
    >
      <div style={{ borderRadius: 14, background: surface, overflow: 'hidden' }}>{children}</div>
    </div>
  );
}

/** A full-width row that leads somewhere, ending with a next arrow. */
export function RoundedContainerWithNextButton({
  children,
  padding,
  onClick,
}: {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
  /** Makes the row a button of its own; a row inside a button of the screen's leaves it out. */
  onClick?: () => void;
}) {
  const surface = CustomTheme.color.surface;
  return (
    <RoundedContainer
      color={surface}
      borderColor={surface}
      borderWidth={2}
      padding={padding}
      width="100%"
      onClick={onClick}
      attributes={onClick ? pressable(onClick) : undefined}
      className={onClick ? 'narv-tappable' : undefined}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      <NarvImage image="ic_next.svg" width={24} height={24} tint={CustomTheme.color.gray4} />
    </RoundedContainer>
  );
}
