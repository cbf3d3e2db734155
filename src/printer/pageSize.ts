// The page's print layout for one paper: the values receipts size themselves by, and the page
// size of the print dialog. The printed copy of a document carries the same values (printDocument.ts).
import { PAPERS, type PaperKey } from '../../shared/paper';

const PAGE_SIZE_STYLE_ID = 'ombrix-page-size';

/** Custom properties a receipt lays itself out by: its paper, body width and alignment. */
export function pageLayoutValues(paper: PaperKey): Record<string, string> {
  const entry = PAPERS[paper];
  return {
    '--receipt-paper': paper,
    '--receipt-body': entry.body,
    // Centred on a sheet, flush against the left edge of a roll.
    '--receipt-align': entry.sheet ? 'auto' : '0',
  };
}

export function pageRule(paper: PaperKey): string {
  const entry = PAPERS[paper];
  return `@page { size: ${entry.page}; margin: ${entry.margin}; }`;
}

export function showPageLayout(paper: PaperKey, page: Document = document): void {
  const root = page.documentElement;
  for (const [name, value] of Object.entries(pageLayoutValues(paper))) {
    root.style.setProperty(name, value);
  }
  let style = page.getElementById(PAGE_SIZE_STYLE_ID);
  if (!style) {
    style = page.createElement('style');
    style.id = PAGE_SIZE_STYLE_ID;
    page.head.append(style);
  }
  style.textContent = `@media print { ${pageRule(paper)} }`;
}
