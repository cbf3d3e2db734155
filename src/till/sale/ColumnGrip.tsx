/*
 * Turns pointer drags, arrow keys and double clicks on a column edge into width requests. The
 * width itself belongs to the parent: moves report it with keep false, and the end of a drag calls
 * onKeep, while a key press or double click sends keep true at once.
 */
import { useEffect, useRef } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { COLUMN_BOUNDS, type ColumnName } from './columns';
import { draggedWidth, keyedWidth } from './gripMoves';

export interface ColumnGripProps {
  column: ColumnName;
  width: number;
  onWidth: (width: number, keep: boolean) => void;
  onKeep: () => void;
}

const LABELS: Record<ColumnName, string> = {
  catalog: 'Resize the catalogue column',
  money: 'Resize the payment column',
};

// While a drag is under way the whole page shows the resize pointer and selects no text.
const DRAGGING = 'is-resizing-columns';

function endDragMark() {
  document.documentElement.classList.remove(DRAGGING);
}

/** The edge between two columns, dragged with the pointer or moved with the arrow keys. */
export function ColumnGrip({ column, width, onWidth, onKeep }: ColumnGripProps) {
  // Pointer position and width at the press. Moves are measured from this fixed start, so rounding
  // or clamping in one move does not add up over the drag.
  const drag = useRef<{ x: number; width: number } | null>(null);
  const bounds = COLUMN_BOUNDS[column];

  // The drag mark sits on the document root, outside React, so losing the window or unmounting in
  // mid-drag has to remove it here.
  useEffect(() => {
    window.addEventListener('blur', endDragMark);
    return () => {
      window.removeEventListener('blur', endDragMark);
      endDragMark();
    };
  }, []);

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (event.button !== 0) return;
    // Capture keeps the moves coming to this narrow edge when the pointer runs ahead of it.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { x: event.clientX, width };
    document.documentElement.classList.add(DRAGGING);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const start = drag.current;
    if (start) onWidth(draggedWidth(column, start.width, event.clientX - start.x), false);
  }

  function onPointerEnd() {
    // Releasing the button also releases the capture, so this handler runs twice for one drag; the
    // cleared ref makes the second run do nothing and onKeep fires once.
    if (!drag.current) return;
    drag.current = null;
    endDragMark();
    onKeep();
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const asked = keyedWidth(column, width, event.key, event.shiftKey);
    // Null means the key does not move the edge, and its default action is left alone.
    if (asked === null) return;
    event.preventDefault();
    onWidth(asked, true);
  }

  return (
    <div
      className={`grip grip--${column}`}
      role="separator"
      aria-orientation="vertical"
      aria-label={LABELS[column]}
      aria-valuenow={width}
      aria-valuemin={bounds.least}
      aria-valuemax={bounds.most}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      onDoubleClick={() => onWidth(bounds.initial, true)}
      onKeyDown={onKeyDown}
    />
  );
}
