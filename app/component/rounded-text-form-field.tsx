/*
 * Wraps the checkable field in a rounded box, with optional content on either side, and ties the
 * box's border to the field's focus. Both share one focus node: the inner field receives it, and
 * this component listens to it to redraw the border.
 */
import { type ReactNode } from 'react';
import { useListenable } from '../core/use-listenable.ts';
import { useScreenState } from '../core/use-screen-state.ts';
import { CustomTheme } from '../themes/custom-theme.ts';
import { CheckableTextFormField, type CheckableTextFormFieldProps } from './checkable-text-form-field.tsx';
import { FocusNode } from './focus-node.ts';
import { RoundedContainer } from './rounded-container.tsx';

/** A one-line input in a rounded box whose border turns `primary` while it has focus. */
export function RoundedTextFormField({
  leading,
  trailing,
  borderColor,
  height,
  width,
  focusNode,
  ...input
}: CheckableTextFormFieldProps & {
  leading?: ReactNode;
  trailing?: ReactNode;
  borderColor?: string;
  height?: number | string;
  width?: number | string;
}) {
  // Created even when the caller passes a node, because hooks must run on every render; it is then
  // left unused.
  const ownNode = useScreenState(() => new FocusNode());
  const node = focusNode ?? ownNode;
  useListenable(node);
  // A given `borderColor` wins, so focus no longer shows. Undefined makes the container paint the
  // border in its fill colour.
  const border = borderColor ?? (node.hasFocus ? CustomTheme.color.primary : undefined);
  return (
    <RoundedContainer
      color={CustomTheme.color.surface}
      radius={16}
      alignment="centerLeft"
      height={height}
      width={width}
      borderWidth={0}
      borderColor={border}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}>
        {leading}
        <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}>
          <CheckableTextFormField {...input} focusNode={node} />
        </div>
        {trailing}
      </div>
    </RoundedContainer>
  );
}
