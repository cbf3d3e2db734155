// The desktop shell for browser tests: the shell's own start-up and bridge handlers on the
// simulated host, with the test's page as the shell's main window. A Playwright binding stands
// in for the isolated bridge, so the page gets the very `ombrixNative` the preload builds.
//
// How to use it:
//
//   import { expect, test } from './shellBridge';
//
//   test('prints silently', async ({ page, shell }) => {
//     // `page` already shows the till inside the shell, with `ombrixNative` installed.
//     await page.evaluate(() => window.ombrixNative?.printers.list());
//     const [job] = await shell.waitForPrints(1); // job.pdf: Chromium's own print at the paper's width
//     const customer = await shell.customerPage(); // after the page opened the customer window
//   });
//
// Options: `shellPrinters` and `shellDisplays` (what the simulated machine has), and
// `shellServes`: "back-office" (default) loads the page from the reference back office, so
// sign-in and sales work; "app-server" loads the built page from the shell's own loopback server,
// which forwards the back office's paths to the reference back office on its own port.
import { writeFile } from 'node:fs/promises';
import { expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import type { HostDisplay, HostPrinter, PrintOutcome, SilentPrintOptions } from '../shell/host';
import { createNativeBridge } from '../shell/nativeBridge';
import { startShell, type RunningShell } from '../shell/startup';
import {
  SimulatedHost,
  type SimulatedPage,
  type SimulatedWindow,
} from '../shell/testing/simulatedHost';
import { test as base } from './fixtures';

export const SHELL_PRINTERS: HostPrinter[] = [
  {
    name: 'TM-T82',
    displayName: 'EPSON TM-T82 Receipt',
    isDefault: true,
    options: { 'media-default': 'om_80x297mm', 'printer-make-and-model': 'EPSON TM-T82' },
  },
  { name: 'POS-58', displayName: 'POS-58 USB', options: {} },
  {
    name: 'Office_LaserJet',
    displayName: 'HP LaserJet Pro M404',
    options: { 'media-default': 'iso_a4_210x297mm' },
  },
];

export interface PrintedPdf {
  readonly options: SilentPrintOptions;
  /** The job rendered by Chromium's print path, at the paper's size. */
  readonly pdf: string;
}

export interface ShellFixture {
  readonly host: SimulatedHost;
  readonly shell: RunningShell;
  /** Where the shell's windows load the till from. */
  readonly address: string;
  /** Waits until the customer window exists and its page has loaded, and answers that page. */
  customerPage(): Promise<Page>;
  /** Waits until `count` silent jobs have been printed, and answers them. */
  waitForPrints(count: number): Promise<PrintedPdf[]>;
}

interface Options {
  shellPrinters: HostPrinter[];
  shellDisplays: HostDisplay[] | undefined;
  shellServes: 'back-office' | 'app-server';
}

const BINDING = '__ombrixShell';
const DELIVER = '__ombrixShellDeliver';

// Runs in the page before its own scripts: the transport over the binding, then the bridge.
function bridgeScript(): string {
  const transport = `{
    invoke: (operation, args) => window.${BINDING}('invoke', operation, args),
    send: (operation, args) => { void window.${BINDING}('send', operation, args); },
    listen: (event, listener) => {
      const listeners = (window.${DELIVER}.listeners[event] ??= []);
      listeners.push(listener);
    },
  }`;
  return `(() => {
    const deliver = (event, payload) => (deliver.listeners[event] ?? []).forEach((l) => l(payload));
    deliver.listeners = {};
    Object.defineProperty(window, '${DELIVER}', { value: deliver });
    Object.defineProperty(window, 'ombrixNative', {
      value: (${createNativeBridge.toString()})(${transport}),
    });
  })();`;
}

/** Where the simulated spooler keeps the jobs of one test. */
class Printer {
  readonly printed: PrintedPdf[] = [];
  private files = 0;
  constructor(private readonly testInfo: TestInfo) {}
  nextFile(): string {
    this.files += 1;
    return this.testInfo.outputPath(`silent-print-${this.files}.pdf`);
  }
}

/** A real page behind a simulated window: loads, scripts, deliveries and printing to PDF. */
class PlaywrightPage implements SimulatedPage {
  constructor(
    private readonly page: Promise<Page>,
    private readonly printer: Printer,
    private readonly ownsPage: boolean,
  ) {}

  async load(url: string): Promise<void> {
    await (await this.page).goto(url);
  }
  async evaluate(script: string): Promise<unknown> {
    return (await this.page).evaluate(script);
  }
  async print(options: SilentPrintOptions): Promise<PrintOutcome> {
    const page = await this.page;
    const margin = options.margins === 'none' ? '0' : '10mm';
    const pdf = this.printer.nextFile();
    await writeFile(
      pdf,
      await page.pdf({
        width: `${options.pageSize.width / 1000}mm`,
        height: `${options.pageSize.height / 1000}mm`,
        printBackground: options.printBackground,
        margin: { top: margin, right: margin, bottom: margin, left: margin },
      }),
    );
    this.printer.printed.push({ options, pdf });
    return { ok: true };
  }
  deliver(channel: string, payload: unknown): void {
    void this.page
      .then((page) =>
        page.evaluate(
          ([name, event, data]) =>
            (window as unknown as Record<string, (e: string, d: unknown) => void>)[name]?.(
              event,
              data,
            ),
          [DELIVER, channel, payload] as const,
        ),
      )
      .catch(() => undefined); // the page has gone
  }
  async close(): Promise<void> {
    if (this.ownsPage) await (await this.page).close().catch(() => undefined);
  }
}

async function withBridge(
  page: Page,
  windowOf: (page: Page) => SimulatedWindow | undefined,
  host: SimulatedHost,
) {
  await page.exposeBinding(
    BINDING,
    async (source, kind: string, operation: string, args: unknown[]) => {
      const transport = host.transportFor(() => ({
        window: windowOf(source.page),
        url: source.frame.url(),
      }));
      if (kind === 'send') return transport.send(operation, args);
      return transport.invoke(operation, args);
    },
  );
  await page.addInitScript({ content: bridgeScript() });
}

export const test = base.extend<{ shell: ShellFixture } & Options>({
  shellPrinters: [SHELL_PRINTERS, { option: true }],
  shellDisplays: [undefined, { option: true }],
  shellServes: ['back-office', { option: true }],
  shell: async (
    { page, context, backOffice, shellPrinters, shellDisplays, shellServes },
    use,
    testInfo,
  ) => {
    const printer = new Printer(testInfo);
    const pages = new Map<Page, SimulatedWindow>();
    const customerPages: Page[] = [];
    const windowOf = (candidate: Page) => pages.get(candidate);

    const openPage = async (context: BrowserContext, window: SimulatedWindow): Promise<Page> => {
      const opened = await context.newPage();
      if (window.options.bridge) await withBridge(opened, windowOf, host);
      pages.set(opened, window);
      return opened;
    };

    const host: SimulatedHost = new SimulatedHost({
      printers: shellPrinters,
      ...(shellDisplays ? { displays: shellDisplays } : {}),
      pages: (window) => {
        if (window.options.purpose === 'main') {
          pages.set(page, window);
          return new PlaywrightPage(
            withBridge(page, windowOf, host).then(() => page),
            printer,
            false,
          );
        }
        const opened = openPage(context, window);
        if (window.options.purpose === 'customer') void opened.then((p) => customerPages.push(p));
        return new PlaywrightPage(opened, printer, true);
      },
    });

    const shell = await startShell(host, {
      devServerUrl: shellServes === 'back-office' ? backOffice.url : '',
      webAppDir: 'dist',
      signInHost: 'accounts.google.com',
      backOffice: backOffice.url,
      ports: [0],
      warn: () => {},
    });
    if (!shell) throw new Error('The shell did not start.');
    await page.waitForURL((url) => url.href.startsWith(shell.address));

    await use({
      host,
      shell,
      address: shell.address,
      customerPage: async () => {
        await expectSoon(() => customerPages.length > 0 && host.windowsFor('customer').length > 0);
        const customer = customerPages.at(-1) as Page;
        await customer.waitForURL((url) => url.href.startsWith(shell.address));
        await customer.waitForLoadState('load');
        return customer;
      },
      waitForPrints: async (count) => {
        await expectSoon(() => printer.printed.length >= count);
        return printer.printed.slice(0, count);
      },
    });
    await shell.stop();
  },
});

/** Waits for a condition of the Node side, which no page event announces. */
async function expectSoon(condition: () => boolean): Promise<void> {
  await expect.poll(condition).toBe(true);
}

export { expect };
