import type { ReactNode } from 'react';
import './keyHint.css';

export interface KeyHintProps {
  /** The key as written for people: "F8", "Esc", "Ctrl+Shift+Enter". */
  keys: string;
  /** What the key does, shown after the chip ("add", "new sale"). */
  children?: ReactNode;
  /** Tooltip of the chip. */
  title?: string;
  /**
   * Whether assistive technology reads the hint. Off by default: beside or inside a control it
   * repeats the control's name, and the control announces its key with aria-keyshortcuts.
   */
  announce?: boolean;
  className?: string;
}

/** The small key chip shown beside the controls a key works. */
export function KeyHint({ keys, children, title, announce = false, className }: KeyHintProps) {
  const chip = (
    <kbd className="key-hint__key" title={title}>
      {keys}
    </kbd>
  );
  return (
    <span
      className={className ? `key-hint ${className}` : 'key-hint'}
      aria-hidden={announce ? undefined : true}
    >
      {chip}
      {children !== undefined && <span className="key-hint__action">{children}</span>}
    </span>
  );
}
