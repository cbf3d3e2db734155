/**
 * Opens a document's address in a new browsing window that has no way back to this page (the
 * shell's window policy sends it to the system browser).
 */
export function openDetached(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
