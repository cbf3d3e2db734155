// Tells whoever keeps copies of mirrored rows (the local searches) that a store changed: after
// each page written, and once more when the pass that wrote them has settled.
export type MirroredStore = 'products' | 'shops';

export type MirrorChangeListener = (store: MirroredStore, settled: boolean) => void;

const listeners = new Set<MirrorChangeListener>();

export function watchMirroredRows(listener: MirrorChangeListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceMirroredRows(store: MirroredStore, settled: boolean): void {
  for (const listener of listeners) listener(store, settled);
}
