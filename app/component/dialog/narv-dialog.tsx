import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { RouteContext } from '../../core/navigation/route-context.ts';

/** Each open dialog's element and what had focus before it opened. */
const openers = new WeakMap<Element, FocusOrigin>();

interface FocusOrigin {
  element: Element | null;
  /** The dialog the opener sat in, when one dialog opened another. */
  dialog: Element | null;
}

function focusOrigin(): FocusOrigin {
  if (typeof document === 'undefined') return { element: null, dialog: null };
  const element = document.activeElement;
  return { element, dialog: element?.closest('[data-narv-dialog]') ?? null };
}

/**
 * Where focus goes back to: the opener while it is still on the page; when it went away with a dialog that
 * opened this one (a confirmation that led to another), that dialog's own opener.
 */
function focusTarget(origin: FocusOrigin | undefined): HTMLElement | null {
  for (let step = origin; step; step = step.dialog ? openers.get(step.dialog) : undefined) {
    if (step.element instanceof HTMLElement && step.element.isConnected) return step.element;
    if (!step.dialog) break;
  }
  return null;
}

const DialogTitleIdContext = createContext<string | undefined>(undefined);

/** The id a dialog's title carries, so the dialog is named by it. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}

export interface NarvDialogProps {
  children: ReactNode;
  className?: string;
  /** A name for a dialog without a visible title; otherwise the title marked with `useDialogTitleId` names it. */
  label?: string;
  /** What Escape does: the dialog's cancel or close. A dialog without one ignores Escape. */
  onEscape?: () => void;
  testId?: string;
}

/**
 * The one frame every dialog and sheet of the app is drawn in, for keyboards and screen readers: a modal dialog
 * named by its title, that takes focus when it opens, runs its cancel on Escape and gives focus back to what opened
 * it when it closes.
 */
export function NarvDialog({ children, className, label, onEscape, testId }: NarvDialogProps) {
  const titleId = useId();
  // Only a dialog opened over the screen is modal; the UI kit page draws them inside itself, and they leave the focus.
  const modal = useContext(RouteContext)?.kind === 'dialog';
  const ref = useRef<HTMLDivElement>(null);
  // Taken while rendering: by the time effects run, the page below is inert and may have lost its focus already.
  const [origin] = useState(focusOrigin);

  useEffect(() => {
    const element = ref.current;
    if (!element || !modal) return;
    openers.set(element, origin);
    // A control that focused itself on mount (a text box "focused at once") keeps the focus.
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    return () => {
      // Runs after the page below was made usable again, so the opener can take focus. A dialog still on the page
      // was not closed (strict mode runs effects twice) and keeps it.
      if (!element.isConnected) focusTarget(origin)?.focus({ preventScroll: true });
    };
  }, [origin, modal]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || event.nativeEvent.isComposing) return;
    event.stopPropagation();
    if (!onEscape) return;
    event.preventDefault();
    onEscape();
  };

  return (
    <DialogTitleIdContext.Provider value={titleId}>
      <div
        ref={ref}
        role="dialog"
        aria-modal={modal || undefined}
        aria-label={label}
        aria-labelledby={label === undefined ? titleId : undefined}
        tabIndex={-1}
        className={className}
        data-narv-dialog=""
        data-testid={testId}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </DialogTitleIdContext.Provider>
  );
}
