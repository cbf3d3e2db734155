// Which printable documents are on the page. A document's screen sets its marker on the body
// while the document is present; the page's print rules are written under these markers.

/** What a caller may ask to print. */
export type DocumentKind = 'receipt' | 'statement' | 'payment';

/** How a printable document is laid out; both receipt layouts are of the receipt kind. */
export type DocumentLayout = 'roll' | 'sheet' | 'statement' | 'payment';

export const DOCUMENT_ATTRIBUTE = 'data-print-document';

const LAYOUTS_OF: Record<DocumentKind, readonly DocumentLayout[]> = {
  // The order in which a copied document's layout is recognised.
  payment: ['payment'],
  statement: ['statement'],
  receipt: ['sheet', 'roll'],
};

export const DOCUMENT_KINDS = Object.keys(LAYOUTS_OF) as DocumentKind[];

export function kindOf(layout: DocumentLayout): DocumentKind {
  return layout === 'roll' || layout === 'sheet' ? 'receipt' : layout;
}

export function markerClass(kind: DocumentKind): string {
  return `print-${kind}`;
}

/** Matches the printable documents of `kind`, or of every kind when none is named. */
export function documentSelector(kind?: DocumentKind): string {
  if (!kind) return `[${DOCUMENT_ATTRIBUTE}]`;
  return LAYOUTS_OF[kind].map((layout) => `[${DOCUMENT_ATTRIBUTE}="${layout}"]`).join(', ');
}

export function layoutOf(element: Element): DocumentLayout | undefined {
  const value = element.getAttribute(DOCUMENT_ATTRIBUTE);
  return DOCUMENT_KINDS.flatMap((kind) => LAYOUTS_OF[kind]).find((layout) => layout === value);
}

// Two documents of one kind may be present at once (a receipt over a bill's own receipt), so
// the marker stays until the last of them goes.
const holders = new WeakMap<HTMLElement, Map<DocumentKind, number>>();

/** Sets the marker of `kind` on the body; the answer takes it off again, once. */
export function holdMarker(kind: DocumentKind, body: HTMLElement = document.body): () => void {
  const counts = holders.get(body) ?? new Map<DocumentKind, number>();
  holders.set(body, counts);
  counts.set(kind, (counts.get(kind) ?? 0) + 1);
  body.classList.add(markerClass(kind));
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    const left = (counts.get(kind) ?? 1) - 1;
    counts.set(kind, left);
    if (left === 0) body.classList.remove(markerClass(kind));
  };
}

/**
 * Leaves only `kind`'s marker on the body while `during` runs (the browser's print dialog), so
 * the printout holds that document alone, then puts the others back.
 */
export async function withOnlyMarker<T>(
  kind: DocumentKind,
  during: () => Promise<T>,
  body: HTMLElement = document.body,
): Promise<T> {
  const others = DOCUMENT_KINDS.filter(
    (other) => other !== kind && body.classList.contains(markerClass(other)),
  );
  for (const other of others) body.classList.remove(markerClass(other));
  try {
    return await during();
  } finally {
    for (const other of others) {
      if ((holders.get(body)?.get(other) ?? 0) > 0) body.classList.add(markerClass(other));
    }
  }
}
