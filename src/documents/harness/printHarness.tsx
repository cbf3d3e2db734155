// A page of the built app on which the browser tests put receipts and the printer chip, so they
// print the app's own components through Chromium's print rendering.
import '@fontsource-variable/inter';
import '@fontsource-variable/jetbrains-mono';
import '../../ui/tokens.css';
import '../../ui/button.css';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { PaperKey } from '../../../shared/paper';
import {
  applyPageSize,
  buildPrintDocument,
  choosePaper,
  PrinterChip,
  printCurrentDocument,
  type DocumentKind,
  type PrintOutcome,
} from '../../printer';
import { drawRoll } from '../../printer/thermal/rollCanvas';
import { rollPictureOnShow } from '../../printer/thermal/onShow';
import type { RollPaper } from '../../printer/thermal/dots';
import type { ReceiptRecord } from '../../records/sale';
import { RollReceipt } from '../RollReceipt';
import { testReceipt } from '../testReceipt';

/** A receipt record as a test hands it over: the date as text. */
export type HarnessRecord = Omit<ReceiptRecord, 'at'> & { at: string };

export interface PrintHarness {
  showReceipt(record: HarnessRecord, business: string, place: string): void;
  choosePaper(paper: PaperKey): void;
  buildPrintDocument(paper: PaperKey, kind?: DocumentKind): Promise<string | undefined>;
  printCurrentDocument(kind?: DocumentKind): Promise<PrintOutcome>;
  /** The dots a thermal printer is sent for the receipt on show: one character a dot, "1" black. */
  thermalPicture(paper: RollPaper): Promise<{ width: number; height: number; dots: string }>;
}

declare global {
  var printHarness: PrintHarness | undefined;
}

interface Shown {
  record: ReceiptRecord;
  business: string;
  place: string;
}

function Harness() {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [refresh, setRefresh] = useState(0);

  useEffect(() => {
    applyPageSize();
    globalThis.printHarness = {
      showReceipt: (record, business, place) =>
        setShown({ record: { ...record, at: new Date(record.at) }, business, place }),
      choosePaper: (paper) => {
        choosePaper(paper);
        setRefresh((count) => count + 1);
      },
      buildPrintDocument: (paper, kind) => buildPrintDocument(paper, kind),
      printCurrentDocument: (kind) => printCurrentDocument(kind),
      thermalPicture: async (paper) => {
        const picture = rollPictureOnShow('receipt');
        if (!picture) throw new Error('No receipt is on show.');
        const drawn = await drawRoll(picture, paper);
        return { width: drawn.width, height: drawn.height, dots: drawn.dots.join('') };
      },
    };
    return () => {
      globalThis.printHarness = undefined;
    };
  }, []);

  const testPrint = () => {
    setShown({ record: testReceipt(), business: 'Test print', place: '' });
    // The test receipt is on the page once React has drawn it.
    requestAnimationFrame(() => void printCurrentDocument('receipt'));
  };

  return (
    <main className="print-harness" style={{ padding: 24 }}>
      <header style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <PrinterChip onTestPrint={testPrint} refresh={refresh} />
      </header>
      {shown && <RollReceipt {...shown} />}
    </main>
  );
}

const mount = document.getElementById('root');
if (!mount) throw new Error('The page has no element with id "root".');
createRoot(mount).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
