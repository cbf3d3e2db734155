// Prints whichever document is on show: silently through the shell, to a thermal printer the
// page reaches itself, or by the browser's dialog.
import { bridgeListPrinters, bridgePrint, inShell, type PrintResult } from '../native/bridge';
import { withOnlyMarker, type DocumentKind } from './markers';
import { showPageLayout } from './pageSize';
import { defaultPaper } from './papers';
import { buildPrintDocument } from './printDocument';
import { applyPageSize, loadPrinter, type SavedPrinter } from './savedPrinter';
import { statementPrinter } from './sheetPrinter';
import { isRollPaper } from './thermal/dots';
import { isReachable } from './thermal/links';
import { rollPictureOnShow } from './thermal/onShow';
import { printOnThermal, type JobOptions } from './thermal/printJob';

export type PrintOutcome = { ok: true } | { ok: false; reason: string };

export type PrintOptions = JobOptions;

export const printTexts = {
  nothingToPrint: 'There is nothing on screen to print.',
  didNotPrint: 'It did not print.',
} as const;

/** Whether `kind` goes to the saved thermal printer: everything but the sheet-only statement. */
function thermalFor(printer: SavedPrinter | undefined, kind: DocumentKind | undefined) {
  return kind !== 'statement' ? printer?.thermal : undefined;
}

/** Prints the document of `kind` on show (the first of any kind when none is named). */
export async function printCurrentDocument(
  kind?: DocumentKind,
  options: PrintOptions = {},
): Promise<PrintOutcome> {
  const printer = loadPrinter();
  const paper = printer?.paper ?? defaultPaper();
  const device = printer?.device ?? '';
  if (kind === 'statement' && inShell()) return await printStatementInShell();
  const thermal = thermalFor(printer, kind);
  if (thermal && isRollPaper(paper)) {
    const picture = rollPictureOnShow(kind);
    if (!picture) return { ok: false, reason: printTexts.nothingToPrint };
    return await printOnThermal(picture, thermal, paper, options);
  }
  if (inShell()) {
    const html = await buildPrintDocument(paper, kind);
    if (html === undefined) return { ok: false, reason: printTexts.nothingToPrint };
    return outcomeOf(await bridgePrint(html, device, paper));
  }
  const print = () => bridgePrint('', device, paper);
  return outcomeOf(await (kind ? withOnlyMarker(kind, print) : print()));
}

/**
 * A statement in the shell goes silently to a sheet printer; with none saved, the system's print
 * dialog opens on an A4 page, where the person picks one, never on the till's roll.
 */
async function printStatementInShell(): Promise<PrintOutcome> {
  const sheet = statementPrinter();
  if (sheet) {
    const html = await buildPrintDocument(sheet.paper, 'statement');
    if (html === undefined) return { ok: false, reason: printTexts.nothingToPrint };
    return outcomeOf(await bridgePrint(html, sheet.device, sheet.paper));
  }
  return await withOnlyMarker('statement', async () => {
    showPageLayout('A4');
    try {
      globalThis.print();
    } finally {
      applyPageSize();
    }
    return { ok: true } as const;
  });
}

function outcomeOf(result: PrintResult): PrintOutcome {
  if (result.ok) return { ok: true };
  return { ok: false, reason: result.reason || printTexts.didNotPrint };
}

/**
 * Whether a document screen should print by itself as it opens: in the shell when the saved
 * printer is one the machine lists now, or with a thermal printer the browser can reach now, so
 * an unplugged printer never swallows a receipt silently.
 */
export async function printsAutomatically(): Promise<boolean> {
  const printer = loadPrinter();
  if (printer?.thermal) return await isReachable(printer.thermal);
  if (!inShell()) return false;
  const device = printer?.device;
  if (device === undefined) return false;
  const printers = await bridgeListPrinters();
  return printers.some((printer) => printer.name === device);
}
