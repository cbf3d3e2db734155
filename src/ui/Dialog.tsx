import { useId, useLayoutEffect, useRef } from 'react';
import type { KeyboardEvent, MouseEvent, ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { holdKeyboard } from './heldKeyboard';
import './dialog.css';

interface DialogBase {
  /** "alertdialog" for questions that interrupt the work; "dialog" otherwise. */
  role?: 'dialog' | 'alertdialog';
  /** Receives the focus when the dialog opens; else its first control, else the dialog itself. */
  initialFocus?: RefObject<HTMLElement | null>;
  /** Id of the element that describes the dialog (its body text). */
  describedBy?: string;
  /** A press on the backdrop. Escape is left to the dialog's user (see useDialogKeys). */
  onCancel: () => void;
  /** Extra class on the panel, for its size and layout. */
  className?: string;
  /** Kept in the page but out of sight, e.g. while a dialog it opened takes the screen. */
  hidden?: boolean;
  /**
   * The page's own keys (its shortcuts, a scanner) still act beneath it; otherwise they wait until
   * it closes.
   */
  passesPageKeys?: boolean;
  children: ReactNode;
}

/** A dialog shows a title that names it, or is named by `label` alone, or both. */
export type DialogProps = DialogBase &
  ({ title: ReactNode; label?: string } | { title?: undefined; label: string });

const FOCUSABLE =
  'button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

// Filtered one by one to keep document order, which a selector list need not give.
function focusables(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>('*')).filter((el) => el.matches(FOCUSABLE));
}

/** The page's one modal dialog: over a backdrop, labelled, with the focus kept inside. */
export function Dialog({
  title,
  label,
  role = 'dialog',
  initialFocus,
  describedBy,
  onCancel,
  className,
  hidden,
  passesPageKeys = false,
  children,
}: DialogProps) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const pressedBackdrop = useRef(false);

  // Layout effect: the focus moves before the browser paints, and on close it is handed back
  // while the dialog's elements are still in the page.
  useLayoutEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = panel.current;
    if (box) (initialFocus?.current ?? focusables(box)[0] ?? box).focus();
    return () => {
      // Give the focus back only if it is still ours: a caller that moved it on purpose wins.
      const active = document.activeElement;
      const stillOurs = !active || active === document.body || (box?.contains(active) ?? false);
      if (stillOurs && opener?.isConnected) opener.focus();
    };
    // Focus is placed once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => (passesPageKeys ? undefined : holdKeyboard()), [passesPageKeys]);

  function keepTabInside(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key !== 'Tab' || !panel.current) return;
    const items = focusables(panel.current);
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === panel.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }

  // Only a press that starts and ends on the backdrop cancels; a drag out of the panel does not.
  function onBackdropDown(event: MouseEvent<HTMLDivElement>) {
    pressedBackdrop.current = event.target === event.currentTarget;
  }
  function onBackdropClick(event: MouseEvent<HTMLDivElement>) {
    const pressed = pressedBackdrop.current;
    pressedBackdrop.current = false;
    if (pressed && event.target === event.currentTarget) onCancel();
  }

  return createPortal(
    <div
      className="dialog-backdrop"
      data-testid="dialog-backdrop"
      hidden={hidden}
      onMouseDown={onBackdropDown}
      onClick={onBackdropClick}
    >
      <div
        ref={panel}
        className={className ? `dialog ${className}` : 'dialog'}
        role={role}
        aria-modal="true"
        aria-labelledby={label === undefined ? titleId : undefined}
        aria-label={label}
        aria-describedby={describedBy}
        tabIndex={-1}
        onKeyDown={keepTabInside}
      >
        {title !== undefined && (
          <h2 id={titleId} className="dialog__title">
            {title}
          </h2>
        )}
        {children}
      </div>
    </div>,
    document.body,
  );
}
