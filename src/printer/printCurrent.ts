// Prints whichever document is on show: silently through the shell, or by the browser's dialog.
import { bridgeListPrinters, bridgePrint, inShell, type PrintResult } from '../native/bridge';
import { withOnlyMarker, type DocumentKind } from './markers';
import { defaultPaper } from './papers';
import { buildPrintDocument } from './printDocument';
import { loadPrinter } from './savedPrinter';

export type PrintOutcome = { ok: true } | { ok: false; reason: string };

export const printTexts = {
  nothingToPrint: 'There is nothing on screen to print.',
  didNotPrint: 'It did not print.',
} as const;

/** Prints the document of `kind` on show (the first of any kind when none is named). */
export async function printCurrentDocument(kind?: DocumentKind): Promise<PrintOutcome> {
  const printer = loadPrinter();
  const paper = printer?.paper ?? defaultPaper();
  const device = printer?.device ?? '';
  if (inShell()) {
    const html = await buildPrintDocument(paper, kind);
    if (html === undefined) return { ok: false, reason: printTexts.nothingToPrint };
    return outcomeOf(await bridgePrint(html, device, paper));
  }
  const print = () => bridgePrint('', device, paper);
  return outcomeOf(await (kind ? withOnlyMarker(kind, print) : print()));
}

function outcomeOf(result: PrintResult): PrintOutcome {
  if (result.ok) return { ok: true };
  return { ok: false, reason: result.reason || printTexts.didNotPrint };
}

/**
 * Whether a document screen should print by itself as it opens: only in the shell, and only
 * when the saved printer is one the machine lists now, so an unplugged printer never swallows
 * a receipt silently.
 */
export async function printsAutomatically(): Promise<boolean> {
  if (!inShell()) return false;
  const device = loadPrinter()?.device;
  if (device === undefined) return false;
  const printers = await bridgeListPrinters();
  return printers.some((printer) => printer.name === device);
}
