import { useEffect, useState } from 'react';
import { bridgeListPrinters, inShell, type PrinterEntry } from '../native/bridge';

/**
 * The machine's printers while `open` is true inside the shell: undefined while they are being
 * listed. A list that arrives after the popover has closed is dropped.
 */
export function usePrinterList(open: boolean): PrinterEntry[] | undefined {
  const [printers, setPrinters] = useState<PrinterEntry[] | undefined>(undefined);
  useEffect(() => {
    if (!open || !inShell()) return;
    let live = true;
    void bridgeListPrinters().then((listed) => {
      if (live) setPrinters(listed);
    });
    return () => {
      live = false;
      setPrinters(undefined);
    };
  }, [open]);
  return printers;
}
