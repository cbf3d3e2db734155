// Printing through the shell, or through the browser's own dialog without it.
import type { PaperKey } from '../../../shared/paper';
import { callBridge } from './bridge';
import { readPrinters, readPrintResult } from './normalise';
import type { PrinterEntry, PrintResult } from './types';

const SHELL_COULD_NOT_PRINT = 'The shell could not print.';

/** The machine's printers; empty in a browser or when the shell cannot list them. */
export function bridgeListPrinters(): Promise<PrinterEntry[]> {
  return callBridge(
    async (bridge) => readPrinters(await bridge.printers.list()),
    () => [],
    () => [],
  );
}

/**
 * Prints `html` silently on `deviceName` (empty: the system's default printer) in the shell. In a
 * browser it opens the print dialog for the whole page instead, which counts as printed.
 */
export function bridgePrint(
  html: string,
  deviceName: string,
  paper: PaperKey,
  copies = 1,
): Promise<PrintResult> {
  return callBridge<PrintResult>(
    async (bridge) =>
      readPrintResult(await bridge.printers.print({ html, deviceName, paper, copies })),
    () => {
      globalThis.print();
      return { ok: true };
    },
    (error) => ({
      ok: false,
      reason:
        error instanceof Error && error.message !== '' ? error.message : SHELL_COULD_NOT_PRINT,
    }),
  );
}
