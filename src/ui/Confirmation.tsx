import { useId, useRef } from 'react';
import type { ReactNode } from 'react';
import { Dialog } from './Dialog';
import { useDialogKeys } from './dialogKeys';
import { KeyHint } from './KeyHint';
import { isEnterKey } from './keys';
import './button.css';
import './confirmation.css';

export type ConfirmationKind = 'danger' | 'go';

/** A key name ("F8"; "Enter" also matches Return and the keypad's Enter), or a test on the event. */
export type ConfirmKey = string | ((event: KeyboardEvent) => boolean);

export interface ConfirmationProps {
  title: string;
  children: ReactNode;
  /** "danger" (default) focuses the cancelling button, "go" the confirming one. */
  kind?: ConfirmationKind;
  confirmLabel: string;
  /** Defaults to "Keep it". */
  cancelLabel?: string;
  /** Key hints shown on the buttons, e.g. "F8" and "Esc". */
  confirmHint?: string;
  cancelHint?: string;
  confirmKey?: ConfirmKey;
  onConfirm: () => void;
  onCancel: () => void;
}

function matches(key: ConfirmKey, event: KeyboardEvent): boolean {
  if (typeof key === 'function') return key(event);
  return key === 'Enter' ? isEnterKey(event) : event.key === key;
}

/**
 * The generic yes-or-no question. Escape and the confirm key are taken before the rest of the
 * page and go no further; held-down repeats of them are swallowed without acting, so holding F8
 * to open a confirmation never also confirms it. Every other key passes on, so the page's own
 * keys keep working beneath it.
 */
export function Confirmation({
  title,
  children,
  kind = 'danger',
  confirmLabel,
  cancelLabel = 'Keep it',
  confirmHint,
  cancelHint,
  confirmKey,
  onConfirm,
  onCancel,
}: ConfirmationProps) {
  const bodyId = useId();
  const cancelButton = useRef<HTMLButtonElement>(null);
  const confirmButton = useRef<HTMLButtonElement>(null);

  useDialogKeys((event) => {
    const cancels = event.key === 'Escape';
    const confirms = !cancels && confirmKey !== undefined && matches(confirmKey, event);
    if (!cancels && !confirms) return false;
    if (!event.repeat) (cancels ? onCancel : onConfirm)();
    return true;
  });

  return (
    <Dialog
      title={title}
      role="alertdialog"
      describedBy={bodyId}
      initialFocus={kind === 'go' ? confirmButton : cancelButton}
      onCancel={onCancel}
      className="confirmation"
      passesPageKeys
    >
      <div id={bodyId} className="confirmation__body">
        {children}
      </div>
      <div className="confirmation__actions">
        <button
          ref={cancelButton}
          type="button"
          className="button button--quiet"
          aria-keyshortcuts={cancelHint === undefined ? undefined : 'Escape'}
          onClick={onCancel}
        >
          {cancelLabel}
          {cancelHint !== undefined && <KeyHint keys={cancelHint} />}
        </button>
        <button
          ref={confirmButton}
          type="button"
          className={kind === 'go' ? 'button button--go' : 'button button--danger'}
          aria-keyshortcuts={typeof confirmKey === 'string' ? confirmKey : undefined}
          onClick={onConfirm}
        >
          {confirmLabel}
          {confirmHint !== undefined && <KeyHint keys={confirmHint} />}
        </button>
      </div>
    </Dialog>
  );
}
