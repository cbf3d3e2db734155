// The accounts or customers a name search found; the arrow keys move between them and back up
// to the field.
import type { KeyboardEvent } from 'react';

export interface Hit {
  key: number;
  title: string;
  detail: string;
}

export interface HitListProps {
  label: string;
  hits: readonly Hit[];
  onChoose: (index: number) => void;
}

function moveFocus(event: KeyboardEvent<HTMLUListElement>) {
  const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
  if (step === 0) return;
  const buttons = Array.from(event.currentTarget.querySelectorAll('button'));
  const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
  // Up from the first hit goes back to the field the hits came from.
  const next =
    at === 0 && step < 0
      ? event.currentTarget
          .closest('.buyer-search')
          ?.querySelector<HTMLElement>('[data-hits-field]')
      : buttons[at + step];
  if (next) {
    event.preventDefault();
    next.focus();
  }
}

export function HitList({ label, hits, onChoose }: HitListProps) {
  return (
    <ul className="buyer-hits" aria-label={label} onKeyDown={moveFocus}>
      {hits.map((hit, index) => (
        <li key={hit.key}>
          <button type="button" className="buyer-hit" onClick={() => onChoose(index)}>
            <span className="buyer-hit__title">{hit.title}</span>
            <span className="buyer-hit__detail">{hit.detail}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * From the field above its hits (both inside `.buyer-search`; the field marked `data-hits-field`),
 * the down arrow goes to the first.
 */
export function focusFirstHit(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'ArrowDown') return;
  const first = event.currentTarget
    .closest('.buyer-search')
    ?.querySelector<HTMLElement>('.buyer-hit');
  if (first) {
    event.preventDefault();
    first.focus();
  }
}
