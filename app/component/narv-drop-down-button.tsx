/*
 * Draws a button that opens a popup of the given items and reports the position of the one picked.
 * A single state value, the anchor, holds both where the popup sits and whether it is open, so
 * setting it opens the menu and clearing it closes it. Opening measures the button, then an effect
 * moves focus into the popup. A pick, a tap outside or Escape clears the anchor and hands focus
 * back to the button.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomTheme } from '../themes/custom-theme.ts';
import { NarvImage } from './narv-image.tsx';

/** A menu separator. */
export function NarvDividerMenu() {
  return <div role="separator" style={{ height: 1, background: CustomTheme.color.gray1 }} />;
}

/**
 * The more-options button and its popup, whose items are numbered from 0 among themselves, separators not counted.
 * Screens build menus through `NarvMenuButton`, which picks by id over this.
 */
export function NarvDropDownButton({
  items,
  onSelected,
  iconColor = CustomTheme.color.gray6,
}: {
  items: readonly ReactNode[];
  onSelected: (index: number) => void;
  /**
   * An undefined colour, as `NarvMenuButton` passes when it is given none, falls back to `gray6`.
   */
  iconColor?: string;
}) {
  const [anchor, setAnchor] = useState<{ top: number; right: number } | undefined>(undefined);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const opened = anchor !== undefined;

  // Focus moves to the first item when the menu opens.
  useEffect(() => {
    // With no items the query finds nothing and the focus stays where it was.
    if (opened)
      menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
  }, [opened]);

  /** Closes the menu with the focus back on its button, before a chosen item opens anything over the page. */
  const close = () => {
    setAnchor(undefined);
    buttonRef.current?.focus({ preventScroll: true });
  };

  // The key listener exists only while the menu is open; the cleanup removes it on closing and on
  // unmount.
  useEffect(() => {
    if (!anchor) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setAnchor(undefined);
      buttonRef.current?.focus({ preventScroll: true });
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [anchor]);

  const open = () => {
    const rect = buttonRef.current?.getBoundingClientRect();
    const viewportWidth = typeof window === 'undefined' ? 0 : window.innerWidth;
    // The popup hangs from its right edge, 30 px below the button's top and at least 8 px from the
    // viewport's side. In a 400 px viewport, a button ending at 380 gives `right` 20, while one
    // ending at 396 gives 4, raised to 8.
    setAnchor({
      top: (rect?.top ?? 0) + 30,
      right: Math.max(8, viewportWidth - (rect?.right ?? viewportWidth)),
    });
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        aria-label="더보기"
        aria-haspopup="menu"
        aria-expanded={anchor !== undefined}
        onClick={open}
        style={{ display: 'inline-flex', padding: 8 }}
      >
        <NarvImage image="ic_more.svg" width={24} height={24} tint={iconColor} />
      </button>
      {anchor ? (
        <div style={{ position: 'fixed', inset: 0, zIndex: 90 }} onClick={close} data-testid="menu-barrier">
          <div
            ref={menuRef}
            role="menu"
            onClick={(event) => event.stopPropagation()}
            style={{
              position: 'fixed',
              top: anchor.top,
              right: anchor.right,
              background: CustomTheme.color.surface,
              border: `1px solid ${CustomTheme.color.gray1}`,
              borderRadius: 16,
              overflow: 'hidden',
            }}
          >
            {[
              ...items.map((item, index) => (
                <Fragment key={index}>
                  {index > 0 ? <NarvDividerMenu /> : null}
                  <button
                    type="button"
                    role="menuitem"
                    onClick={() => {
                      close();
                      // The index is the place in `items`, since separators are drawn inside an
                      // item's fragment and take no number.
                      onSelected(index);
                    }}
                    style={{
                      width: 168,
                      height: 52,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {item}
                  </button>
                </Fragment>
              )),
            ]}
          </div>
        </div>
      ) : null}
    </>
  );
}
