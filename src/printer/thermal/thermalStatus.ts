// The last thing the thermal printer did wrong, for the printer chip: a sentence, or nothing
// once a print has gone through again.
import { useEffect, useSyncExternalStore } from 'react';
import { thermalTexts } from './failures';
import { onPlugging } from './links';
import type { ThermalDevice } from './thermalDevice';

let sentence = '';
const listeners = new Set<() => void>();

export function reportThermal(next: string): void {
  if (next === sentence) return;
  sentence = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The chip's sentence about the thermal printer `device`; empty while all is well. Unplugging
 * it says so at once, and plugging it back in takes the sentence away.
 */
export function useThermalStatus(device: ThermalDevice | undefined): string {
  const vendorId = device?.vendorId;
  const productId = device?.productId;
  const link = device?.link;
  useEffect(() => {
    if (link === undefined) return;
    return onPlugging({ link, vendorId, productId, drawer: false }, (present) =>
      reportThermal(present ? '' : thermalTexts.unplugged),
    );
  }, [link, vendorId, productId]);
  const shown = useSyncExternalStore(subscribe, () => sentence);
  return device ? shown : '';
}
