import type { ReactNode } from 'react';
import { NarvImage } from '../../../../component/narv-image.tsx';
import { RoundedButton } from '../../../../component/rounded-button.tsx';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles, type TextStyle } from '../../../../themes/text-styles.ts';

export const BOTTOM_BAR_PADDING = 24;

export interface ProfileDetailBottomBarProps {
  topRow?: ReactNode;
  rightIcon?: string;
  leftIcon?: string;
  /** Both states; the default is `pink`, dimmed while disabled. */
  rightColor?: string;
  /** Both states; the default is `primary`, dimmed while disabled. */
  leftColor?: string;
  leftTextStyle?: TextStyle;
  rightEnabled: boolean;
  leftEnabled: boolean;
  rightText: string;
  leftText: string;
  rightAction: () => void;
  leftAction: () => void;
}

function BarButton({
  text,
  icon,
  enabled,
  color,
  textStyle,
  onTap,
}: {
  text: string;
  icon?: string;
  enabled: boolean;
  color: string;
  textStyle: TextStyle;
  onTap: () => void;
}) {
  return (
    <RoundedButton
      text={text}
      height={48}
      radius={16}
      enabled={enabled}
      enabledColor={color}
      disabledColor={color}
      // A dimmed colour is see-through: a border of it would draw a darker outline.
      borderColor="transparent"
      enabledTextStyle={textStyle}
      disabledTextStyle={textStyle}
      leading={
        icon ? <NarvImage image={icon} width={24} height={24} tint={String(textStyle.color)} /> : undefined
      }
      style={{ flex: 1, minWidth: 0 }}
      onTap={onTap}
    />
  );
}

/** The two actions under a profile; the left and the right button have their own colours, so they are told apart. */
export function ProfileDetailBottomBar(props: ProfileDetailBottomBarProps) {
  const colors = CustomTheme.color;
  const textStyle = TextStyles.buttonNormal(colors.surface);
  return (
    <div
      data-testid="profile-detail-bottom-bar"
      style={{
        flex: 'none',
        background: colors.surface,
        padding: `${props.topRow ? 0 : 12}px ${BOTTOM_BAR_PADDING}px 0`,
        paddingBottom: 'max(12px, env(safe-area-inset-bottom))',
      }}
    >
      {props.topRow}
      <div style={{ display: 'flex', gap: 8 }}>
        <BarButton
          text={props.leftText}
          icon={props.leftIcon}
          enabled={props.leftEnabled}
          color={props.leftColor ?? (props.leftEnabled ? colors.primary : colors.primaryDim)}
          textStyle={props.leftTextStyle ?? textStyle}
          onTap={props.leftAction}
        />
        <BarButton
          text={props.rightText}
          icon={props.rightIcon}
          enabled={props.rightEnabled}
          color={props.rightColor ?? (props.rightEnabled ? colors.pink : colors.pinkDim)}
          textStyle={textStyle}
          onTap={props.rightAction}
        />
      </div>
    </div>
  );
}
