import type { ReactNode } from 'react';
import './statusChip.css';

export type StatusTone = 'plain' | 'good' | 'warn' | 'bad' | 'accent';

export interface StatusChipProps {
  tone?: StatusTone;
  /** A small dot before the text, for live states (online, printer set). */
  dot?: boolean;
  title?: string;
  className?: string;
  children: ReactNode;
}

/** A small rounded tag for a state: "Waiting to sync", "Needs code", "UPI". */
export function StatusChip({
  tone = 'plain',
  dot = false,
  title,
  className,
  children,
}: StatusChipProps) {
  const classes = ['status-chip', `status-chip--${tone}`, className].filter(Boolean).join(' ');
  return (
    <span className={classes} title={title}>
      {dot && <span className="status-chip__dot" aria-hidden="true" />}
      {children}
    </span>
  );
}
