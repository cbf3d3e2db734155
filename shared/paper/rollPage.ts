// A roll is one page as long as its receipt: the printed document measures itself and both the
// shell's print call and the document's own page rule take that length, so a printer that cuts
// per page never cuts a long bill in two.
import { PAPERS, type PaperKey } from './papers';

/** The function a roll's print document defines; it answers the page length in micrometres. */
export const ROLL_PAGE_FUNCTION = 'ombrixRollPageMicrons';

/** The length of a roll page holding `contentPx` CSS pixels of receipt (96 to the inch). */
export function rollPageMicrons(contentPx: number): number {
  // A little paper after the last line, for the cutter; never longer than a PDF page may be.
  const FEED_MICRONS = 4000;
  const LONGEST_MICRONS = 5000000;
  const microns = Math.ceil((Math.max(0, contentPx) * 25400) / 96) + FEED_MICRONS;
  return Math.min(microns, LONGEST_MICRONS);
}

/**
 * The page length to print `paper` at, given what the document answered when asked to measure
 * itself: its own length on a roll when it gave a sane one, else the paper's fixed length.
 */
export function printedPageHeight(paper: PaperKey, measured: unknown): number {
  const entry = PAPERS[paper];
  if (entry.sheet) return entry.micronsHeight;
  const sane = typeof measured === 'number' && Number.isFinite(measured) && measured >= 1000;
  return sane ? Math.min(measured, rollPageMicrons(Number.MAX_SAFE_INTEGER)) : entry.micronsHeight;
}
