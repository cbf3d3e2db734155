// The last thing the thermal printer did wrong, for the printer chip: a sentence, or nothing
// once a print has gone through again.
import { useSyncExternalStore } from 'react';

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

/** The chip's sentence about the thermal printer; empty while all is well. */
export function useThermalStatus(): string {
  return useSyncExternalStore(subscribe, () => sentence);
}
