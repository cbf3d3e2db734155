// What the page says about each paper, beside the table it shares with the shell.
import { PAPERS, type PaperKey } from '../../shared/paper';
import { inShell } from '../native/bridge';

export const paperDescriptions: Readonly<Record<PaperKey, string>> = {
  '80mm': 'standard till roll',
  '58mm': 'compact roll',
  A4: 'office sheet — full page',
  A5: 'office sheet — half page',
};

/** A roll inside the shell, which prints silently to the till's printer; a sheet in a browser. */
export function defaultPaper(): PaperKey {
  return inShell() ? '80mm' : 'A4';
}

export function isSheet(paper: PaperKey): boolean {
  return PAPERS[paper].sheet;
}
