/*
 * Puts a pretend native bridge into the page so that printing can be tested without a printer.
 * standInShell has to be called before the page navigates, because its script runs as a document
 * loads. Jobs the page prints then collect in a page global, which printJobs reads back; a reload
 * starts that list empty.
 */
import type { Page } from '@playwright/test';

/** A printer as the stand-in shell lists it. */
export interface StandInPrinter {
  name: string;
  displayName: string;
  description: string;
  isDefault: boolean;
  paper: string;
  source: string;
}

export const STAND_IN_PRINTERS: StandInPrinter[] = [
  {
    name: 'EPSON_TM_T82',
    displayName: 'Counter roll printer',
    description: 'EPSON TM-T82',
    isDefault: true,
    paper: '80mm',
    source: 'name',
  },
  {
    name: 'HP_LaserJet_M1005',
    displayName: 'Office laser',
    description: 'HP LaserJet M1005',
    isDefault: false,
    paper: 'A4',
    source: 'driver',
  },
];

/**
 * Gives the page a bridge of the shape the desktop shell installs, before the page's own
 * scripts run: it lists `printers` and keeps every print job in `printJobs` for the test.
 */
export async function standInShell(page: Page, printers = STAND_IN_PRINTERS): Promise<void> {
  // This function runs in the browser and cannot close over the module's variables, so the
  // printers are passed in as its argument.
  await page.addInitScript((listed) => {
    const jobs: unknown[] = [];
    // Subscribing through this ignores the listener and returns a function that does nothing, so
    // these events never fire.
    const quiet = () => () => undefined;
    Object.assign(globalThis, {
      printJobs: jobs,
      ombrixNative: {
        version: 1,
        info: async () => ({ version: '0.0.0-test', platform: 'linux' }),
        printers: {
          list: async () => listed,
          print: async (job: unknown) => {
            // The same array is the printJobs global, so the job is visible there before the page
            // gets its ok.
            jobs.push(job);
            return { ok: true };
          },
        },
        customer: {
          available: async () => false,
          displays: async () => [],
          open: async () => false,
          close: async () => true,
          isOpen: async () => false,
          push: () => undefined,
          onView: quiet,
          onShot: quiet,
        },
        updates: {
          state: async () => ({ stage: 'idle' }),
          check: async () => true,
          install: async () => true,
          onState: quiet,
        },
      },
    });
  }, printers);
}

export interface PrintJobSeen {
  html: string;
  deviceName: string;
  paper: string;
  copies: number;
}

export function printJobs(page: Page): Promise<PrintJobSeen[]> {
  return page.evaluate(() => (globalThis as unknown as { printJobs: PrintJobSeen[] }).printJobs);
}
