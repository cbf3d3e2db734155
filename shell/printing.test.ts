/*
 * Runs printSilently and listPrinters against a simulated host, which records print options and
 * windows instead of reaching a printer. A case builds its job from shared defaults and, where the
 * hidden page has to misbehave, gives the host page functions of its own. The answer, the recorded
 * options and the windows still open are then compared. Hosts are built inside the cases, so
 * records do not carry over.
 */
import { describe, expect, it } from 'vitest';
import type { PrintOutcome, SilentPrintOptions } from './host';
import { listPrinters, printSilently, type PrintJob } from './printing';
import { MAIN_WINDOW } from './startup';
import { SimulatedHost } from './testing/simulatedHost';

/**
 * A valid one-copy job for an 80mm roll; a case names just the fields it changes. The rupee sign
 * and the tags make the html depend on percent-encoding in the data URL.
 */
const job = (overrides: Partial<PrintJob> = {}): PrintJob => ({
  html: '<p>Total ₹ 1,20,000.00</p>',
  deviceName: 'EPSON_TM_T82',
  paper: '80mm',
  copies: 1,
  ...overrides,
});

describe('printSilently', () => {
  // Page sizes are in microns, so 80mm is 80000 wide and A5 is 148000 by 210000. The roll rows
  // expect a height of 297000, the fallback when the page gives no usable length. Copies pass
  // through Math.max(1, copies), which turns both 0 and -3 into 1.
  it.each<[string, Partial<PrintJob>, Omit<SilentPrintOptions, 'printBackground'>]>([
    [
      'an 80mm roll, edge to edge',
      {},
      {
        deviceName: 'EPSON_TM_T82',
        copies: 1,
        pageSize: { width: 80000, height: 297000 },
        margins: 'none',
      },
    ],
    [
      'a 58mm roll',
      { paper: '58mm', copies: 2 },
      {
        deviceName: 'EPSON_TM_T82',
        copies: 2,
        pageSize: { width: 58000, height: 297000 },
        margins: 'none',
      },
    ],
    [
      'an A4 sheet with the printer’s margins',
      { paper: 'A4' },
      {
        deviceName: 'EPSON_TM_T82',
        copies: 1,
        pageSize: { width: 210000, height: 297000 },
        margins: 'default',
      },
    ],
    [
      'an A5 sheet',
      { paper: 'A5' },
      {
        deviceName: 'EPSON_TM_T82',
        copies: 1,
        pageSize: { width: 148000, height: 210000 },
        margins: 'default',
      },
    ],
    [
      'no copies as one copy',
      { copies: 0 },
      {
        deviceName: 'EPSON_TM_T82',
        copies: 1,
        pageSize: { width: 80000, height: 297000 },
        margins: 'none',
      },
    ],
    [
      'negative copies as one copy',
      { copies: -3 },
      {
        deviceName: 'EPSON_TM_T82',
        copies: 1,
        pageSize: { width: 80000, height: 297000 },
        margins: 'none',
      },
    ],
  ])('prints %s', async (_, overrides, expected) => {
    const host = new SimulatedHost();
    expect(await printSilently(host, job(overrides))).toEqual({ ok: true });
    expect(host.printed).toEqual([
      {
        ...expected,
        printBackground: true,
        url: `data:text/html;charset=utf-8,${encodeURIComponent(job(overrides).html)}`,
      },
    ]);
    expect(host.openWindows()).toEqual([]);
  });

  it('prints on the system’s default printer when the job names none', async () => {
    const host = new SimulatedHost();
    await printSilently(host, job({ deviceName: '' }));
    // The key itself has to be absent: printSilently spreads it in just for a non-empty name, and
    // toEqual would not tell a missing key from an undefined one.
    expect(host.printed[0]).not.toHaveProperty('deviceName');
  });

  it('prints in a hidden window of its own without the bridge', async () => {
    const host = new SimulatedHost();
    await printSilently(host, job());
    expect(host.windows[0]?.options).toMatchObject({
      purpose: 'print',
      show: false,
      bridge: false,
    });
  });

  // A string in the second column picks a failure set up below; an object is the spooler's own
  // answer. An empty reason is falsy, so it reads like a missing one. An unknown paper throws
  // before createWindow, so that row has no window to destroy.
  it.each<[string, PrintOutcome | 'load fails' | 'no paper', string]>([
    [
      'the spooler refuses with a reason',
      { ok: false, reason: 'cancelled' },
      'The printer refused the job (cancelled).',
    ],
    ['the spooler refuses without one', { ok: false }, 'The printer did not accept the job.'],
    [
      'the spooler refuses with an empty reason',
      { ok: false, reason: '' },
      'The printer did not accept the job.',
    ],
    ['the document cannot be loaded', 'load fails', 'ERR_INVALID_URL'],
    ['the paper is not in the table', 'no paper', 'The shell has no paper called “Letter”.'],
  ])('answers not ok, leaving no window, when %s', async (_, what, reason) => {
    const host = new SimulatedHost({
      pages: () =>
        what === 'load fails'
          ? {
              load: () => Promise.reject(new Error('ERR_INVALID_URL')),
              evaluate: async () => true,
              print: async () => ({ ok: true }),
              deliver: () => {},
              close: async () => {},
            }
          : undefined,
    });
    if (typeof what === 'object') host.nextPrintOutcome = what;
    const result = await printSilently(host, job(what === 'no paper' ? { paper: 'Letter' } : {}));
    expect(result).toEqual({ ok: false, reason });
    expect(host.openWindows()).toEqual([]);
  });

  it('falls back to its own sentence when a failure has no message', async () => {
    const host = new SimulatedHost({
      pages: () => ({
        // An Error with an empty message is still an Error, so the fallback sentence has to come
        // from the empty text, not from the type check.
        load: () => Promise.reject(new Error('')),
        evaluate: async () => true,
        print: async () => ({ ok: true }),
        deliver: () => {},
        close: async () => {},
      }),
    });
    expect(await printSilently(host, job())).toEqual({
      ok: false,
      reason: 'The receipt could not be prepared.',
    });
  });

  // Columns are the paper, what the page's measuring script answers, and the height printed. A
  // roll takes 512345 as it is, while A4 keeps 297000 for the same answer. Neither null nor -5 is
  // a usable length, so those rolls get 297000.
  it.each<[string, string, unknown, number]>([
    ['a roll as long as its document measured itself', '80mm', 512_345, 512_345],
    ['a 58mm roll likewise', '58mm', 90_000, 90_000],
    ['a sheet at its own size, whatever the document says', 'A4', 512_345, 297_000],
    ['a roll whose document could not measure itself', '80mm', null, 297_000],
    ['a roll whose document answered nonsense', '80mm', -5, 297_000],
  ])('prints %s', async (_, paper, measured, height) => {
    const host = new SimulatedHost({
      pages: () => ({
        load: async () => {},
        evaluate: async () => measured,
        print: async () => ({ ok: true }),
        deliver: () => {},
        close: async () => {},
      }),
    });
    expect(await printSilently(host, job({ paper }))).toEqual({ ok: true });
    expect(host.printed[0]?.pageSize.height).toBe(height);
  });

  it('still prints when the page cannot say its fonts are ready', async () => {
    const host = new SimulatedHost({
      pages: () => ({
        load: async () => {},
        // The rejection is caught at the evaluate call and becomes an undefined measure, so it
        // does not reach the outer catch that would answer not ok.
        evaluate: () => Promise.reject(new Error('document.fonts is broken')),
        print: async () => ({ ok: true }),
        deliver: () => {},
        close: async () => {},
      }),
    });
    expect(await printSilently(host, job())).toEqual({ ok: true });
    expect(host.printed).toHaveLength(1);
  });
});

describe('listPrinters', () => {
  it('answers an empty list without a main window', async () => {
    expect(await listPrinters(null)).toEqual([]);
  });

  it('classifies by name and display name, and describes by the driver’s make', async () => {
    // q1 has 58 in its display name, yet the driver's A4 media wins. q2 mentions a roll just in
    // its description, which is not handed to the classifier, so it ends at the default. q3 has no
    // display name, so its system name stands in, and its make gives both the description and the
    // 80mm guess.
    const host = new SimulatedHost({
      printers: [
        { name: 'q1', displayName: 'POS-58 USB', options: { 'media-default': 'iso_a4_210x297mm' } },
        { name: 'q2', displayName: 'Front counter', description: 'Thermal roll' },
        { name: 'q3', options: { 'printer-make-and-model': 'Xprinter XP-80' } },
      ],
    });
    const window = host.createWindow(MAIN_WINDOW);
    const listed = await listPrinters(window);
    expect(
      listed.map(({ name, displayName, description, paper, source }) => [
        name,
        displayName,
        description,
        paper,
        source,
      ]),
    ).toEqual([
      ['q1', 'POS-58 USB', '', 'A4', 'driver'],
      ['q2', 'Front counter', 'Thermal roll', 'A4', 'default'],
      ['q3', 'q3', 'Xprinter XP-80', '80mm', 'name'],
    ]);
  });
});
