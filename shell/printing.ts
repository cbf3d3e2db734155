import {
  PAPERS,
  ROLL_PAGE_FUNCTION,
  classifyPrinter,
  isPaper,
  printedPageHeight,
  type PaperKey,
  type PaperSource,
} from '../shared/paper';
import type { Host, HostWindow, PrintOutcome } from './host';

export interface PrinterEntry {
  readonly name: string;
  readonly displayName: string;
  readonly description: string;
  readonly isDefault: boolean;
  readonly paper: PaperKey;
  readonly source: PaperSource;
}

export interface PrintJob {
  readonly html: string;
  /** A printer's system name; empty for the system's default printer. */
  readonly deviceName: string;
  readonly paper: string;
  readonly copies: number;
}

export type PrintResult = { readonly ok: true } | { readonly ok: false; readonly reason: string };

/** The printers the system knows, each with a guess at its paper; none without a main window. */
export async function listPrinters(window: HostWindow | null): Promise<PrinterEntry[]> {
  if (!window) return [];
  const printers = await window.printers();
  return printers.map((printer) => {
    const options = printer.options ?? {};
    const guess = classifyPrinter(`${printer.name} ${printer.displayName ?? ''}`, options);
    return {
      name: printer.name,
      displayName: printer.displayName || printer.name,
      description: printer.description || options['printer-make-and-model'] || '',
      isDefault: printer.isDefault === true,
      paper: guess.paper,
      source: guess.source,
    };
  });
}

function refusal(outcome: Extract<PrintOutcome, { ok: false }>): string {
  return outcome.reason
    ? `The printer refused the job (${outcome.reason}).`
    : 'The printer did not accept the job.';
}

// A roll's document measures itself once its fonts are in and answers its length; any other
// document is only waited for until its fonts are in.
const MEASURE = `typeof window.${ROLL_PAGE_FUNCTION} === 'function' ? window.${ROLL_PAGE_FUNCTION}() : document.fonts ? document.fonts.ready.then(() => null) : null`;

/**
 * Prints one document without a dialog, in a hidden page of its own laid out at the paper's
 * width. The page is destroyed whatever happens, so no hidden page is left behind after a sale.
 */
export async function printSilently(host: Host, job: PrintJob): Promise<PrintResult> {
  let window: HostWindow | undefined;
  try {
    if (!isPaper(job.paper)) throw new Error(`The shell has no paper called “${job.paper}”.`);
    const paper = PAPERS[job.paper];
    window = host.createWindow({
      purpose: 'print',
      width: 800,
      height: 600,
      backgroundColor: '#ffffff',
      show: false,
      frame: true,
      fullscreen: false,
      focusable: false,
      skipTaskbar: true,
      resizable: false,
      bridge: false,
    });
    await window.load(`data:text/html;charset=utf-8,${encodeURIComponent(job.html)}`);
    // Laid out with substitute fonts, a receipt would be measured wrong; but a page that cannot
    // say when its fonts are in, or how long it is, is still printed.
    const measured = await window.evaluate(MEASURE).catch(() => undefined);
    const outcome = await window.print({
      ...(job.deviceName ? { deviceName: job.deviceName } : {}),
      copies: Math.max(1, job.copies),
      printBackground: true,
      pageSize: { width: paper.micronsWidth, height: printedPageHeight(job.paper, measured) },
      margins: paper.sheet ? 'default' : 'none',
    });
    return outcome.ok ? { ok: true } : { ok: false, reason: refusal(outcome) };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    return { ok: false, reason: message || 'The receipt could not be prepared.' };
  } finally {
    if (window && !window.isDestroyed()) window.destroy();
  }
}
