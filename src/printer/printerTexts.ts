// What the printer chip and its popover say, and how a printer's paper guess is described.
import { PAPERS } from '../../shared/paper';
import type { PrinterEntry } from '../native/bridge';

export const chipTexts = {
  noPrinter: 'No printer set',
  stepPaper: 'Step to the next paper',
  popoverName: 'Printer settings',
  paperCaption: 'Receipt paper',
  printerCaption: 'Printer',
  noPrinters: 'No printers found on this machine.',
  lookingForPrinters: 'Looking for printers…',
  shellNote:
    'Prints straight to the selected printer — no dialog. Paper follows the printer unless you override it here.',
  browserNote:
    'Printing uses the system dialog — pick the sheet printer there, choose the matching paper size, and turn off headers & footers.',
  testPrint: 'Test print',
  forget: 'Forget',
} as const;

const SOURCE_NOTES: Record<string, string> = {
  driver: ' · from the driver',
  name: ' · from the name',
};

export function printerTitle(printer: PrinterEntry): string {
  return printer.isDefault ? `${printer.displayName} · default` : printer.displayName;
}

/** The second line of a printer's button: its guessed paper and how sure the guess is. */
export function printerPaperNote(printer: PrinterEntry): string {
  return `${PAPERS[printer.paper].label}${SOURCE_NOTES[printer.source] ?? ' · assumed'}`;
}
