// The sheet printer statements go to inside the shell, kept beside the receipt printer: a till's
// roll cannot carry a statement, so an office printer is saved for it on its own.
import { PAPERS, type PaperKey } from '../../shared/paper';
import { readJson, removeKey, writeJson } from '../lib/storage';
import type { PrinterEntry } from '../native/bridge';
import { loadPrinter } from './savedPrinter';

export interface SheetPrinter {
  /** A sheet paper: the printer's own when it reports one, else A4. */
  paper: PaperKey;
  /** The printer's display name. */
  name: string;
  /** The printer's system name. */
  device: string;
}

const SHEET_PRINTER_KEY = 'ombrix_sheet_printer';

function readSheetPrinter(value: unknown): SheetPrinter | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { paper, name, device } = value as Record<string, unknown>;
  if (typeof device !== 'string' || device === '') return undefined;
  if (typeof paper !== 'string' || !Object.hasOwn(PAPERS, paper)) return undefined;
  if (!PAPERS[paper as PaperKey].sheet) return undefined;
  return {
    paper: paper as PaperKey,
    name: typeof name === 'string' && name !== '' ? name : device,
    device,
  };
}

/** The saved sheet printer, or nothing when none is saved or the stored text cannot be read. */
export function loadSheetPrinter(): SheetPrinter | undefined {
  return readJson<SheetPrinter | undefined>(SHEET_PRINTER_KEY, readSheetPrinter, undefined);
}

/** Saves `printer` for statements; a store that refuses it throws `StorageWriteError`. */
export function chooseSheetPrinter(printer: PrinterEntry): SheetPrinter {
  const record: SheetPrinter = {
    paper: PAPERS[printer.paper].sheet ? printer.paper : 'A4',
    name: printer.displayName,
    device: printer.name,
  };
  writeJson(SHEET_PRINTER_KEY, record);
  return record;
}

export function forgetSheetPrinter(): void {
  removeKey(SHEET_PRINTER_KEY);
}

/**
 * Where a statement prints silently: the saved sheet printer, else the receipt printer when it
 * prints on sheets itself; nothing when only a roll is saved, so the print dialog is offered.
 */
export function statementPrinter(): { paper: PaperKey; device: string } | undefined {
  const sheet = loadSheetPrinter();
  if (sheet) return { paper: sheet.paper, device: sheet.device };
  const receipts = loadPrinter();
  if (receipts && PAPERS[receipts.paper].sheet) {
    return { paper: receipts.paper, device: receipts.device ?? '' };
  }
  return undefined;
}
