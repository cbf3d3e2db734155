// The printer and paper this machine prints on, kept in the page's key-value store. The setting
// belongs to the machine, not to a user or a business, and every print reads it afresh.
import { isPaper, PAPERS, type PaperKey } from '../../shared/paper';
import { readJson, removeKey, writeJson } from '../lib/storage';
import { availablePapers, inShell, type PrinterEntry } from '../native/bridge';
import { showPageLayout } from './pageSize';
import { defaultPaper } from './papers';
import { isRollPaper, ROLL_PAPERS } from './thermal/dots';
import { readThermalDevice, type ThermalDevice } from './thermal/thermalDevice';

export interface SavedPrinter {
  paper: PaperKey;
  /** Shown on the chip: the printer's display name, or the paper's label when only a paper was chosen. */
  name: string;
  /** The chosen printer's system name; absent when only a paper was chosen. */
  device?: string;
  /** The paper came from the printer's own report or its name, not from the cashier. */
  detected: boolean;
  /** A thermal printer the page prints to itself, outside the shell. */
  thermal?: ThermalDevice;
}

const PRINTER_KEY = 'ombrix_printer';

function readRecord(value: unknown): SavedPrinter | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  const paper = fields.paper;
  if (!isPaper(paper)) return undefined;
  const device =
    typeof fields.device === 'string' && fields.device !== '' ? fields.device : undefined;
  const thermal = isRollPaper(paper) ? readThermalDevice(fields.thermal) : undefined;
  return {
    paper,
    name: typeof fields.name === 'string' && fields.name !== '' ? fields.name : PAPERS[paper].label,
    ...(device === undefined ? {} : { device }),
    detected: fields.detected === true,
    ...(thermal === undefined ? {} : { thermal }),
  };
}

/** The papers a record can print on: a thermal printer's rolls, else what the page offers. */
export function papersFor(record: SavedPrinter | undefined): readonly PaperKey[] {
  return record?.thermal ? ROLL_PAPERS : availablePapers();
}

/**
 * The saved printer, or nothing when none is saved or the stored text cannot be read. A paper
 * this page cannot offer (a roll saved in the shell, read in a browser) reads as the default
 * paper, without rewriting what is stored.
 */
export function loadPrinter(): SavedPrinter | undefined {
  const read = readJson<SavedPrinter | undefined>(PRINTER_KEY, readRecord, undefined);
  // The shell prints through the system's driver; a thermal printer is the browser's own.
  const saved = read?.thermal && inShell() ? withoutThermal(read) : read;
  if (!saved || papersFor(saved).includes(saved.paper)) return saved;
  return { ...saved, paper: defaultPaper(), detected: false };
}

/** The paper every print uses now. */
export function currentPaper(): PaperKey {
  return loadPrinter()?.paper ?? defaultPaper();
}

function withoutThermal(record: SavedPrinter): SavedPrinter {
  const { thermal: _thermal, ...rest } = record;
  return rest;
}

/**
 * Keeps the page's print layout in step with the saved paper (the default paper when none).
 * With a thermal printer only sheets go to the print dialog, so the dialog keeps the default.
 */
export function applyPageSize(): void {
  if (typeof document === 'undefined') return;
  showPageLayout(loadPrinter()?.thermal ? defaultPaper() : currentPaper());
}

/** Stores the record; a store that refuses it throws `StorageWriteError` for the caller to show. */
export function savePrinter(record: SavedPrinter): void {
  writeJson(PRINTER_KEY, record);
  applyPageSize();
}

export function forgetPrinter(): void {
  removeKey(PRINTER_KEY);
  applyPageSize();
}

const GUESSED_SOURCES = new Set(['driver', 'name']);

export function choosePrinter(printer: PrinterEntry): SavedPrinter {
  const record: SavedPrinter = {
    paper: printer.paper,
    name: printer.displayName,
    device: printer.name,
    detected: GUESSED_SOURCES.has(printer.source),
  };
  savePrinter(record);
  return record;
}

/** Keeps the chosen printer, if any, and lays receipts out for `paper` from now on. */
export function choosePaper(paper: PaperKey): SavedPrinter {
  const current = loadPrinter();
  const record: SavedPrinter = {
    paper,
    name: current?.device !== undefined || current?.thermal ? current.name : PAPERS[paper].label,
    ...(current?.device !== undefined ? { device: current.device } : {}),
    detected: false,
    ...(current?.thermal && isRollPaper(paper) ? { thermal: current.thermal } : {}),
  };
  savePrinter(record);
  return record;
}

/** The paper after `current` among `papers`, wrapping round; one not in the list counts as before the first. */
export function nextPaper(papers: readonly PaperKey[], current: PaperKey): PaperKey {
  const at = papers.indexOf(current);
  return papers[(at + 1) % papers.length] ?? current;
}

/** Steps to the next paper this page offers (F7 on the sale screen). */
export function cyclePaper(): SavedPrinter {
  return choosePaper(nextPaper(papersFor(loadPrinter()), currentPaper()));
}
