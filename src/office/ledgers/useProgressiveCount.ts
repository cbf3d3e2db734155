// Grows a count to `total` a step per frame, so a long table appears without freezing the page.
import { useEffect, useState } from 'react';

export const ROWS_PER_FRAME = 400;

export function useProgressiveCount(total: number, step = ROWS_PER_FRAME): number {
  const [shown, setShown] = useState({ total, count: Math.min(total, step) });
  // A new table starts over from its first step.
  if (shown.total !== total) setShown({ total, count: Math.min(total, step) });

  const count = shown.total === total ? shown.count : Math.min(total, step);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() =>
      setShown((now) =>
        now.total === total ? { total, count: Math.min(total, now.count + step) } : now,
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, total, step]);
  return count;
}
