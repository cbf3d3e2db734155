// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStorageBackend, writeJson } from '../lib/storage';
import { fakeBridge } from '../native/bridge/testing';
import { memoryBackend } from '../test/memoryBackend';
import { holdMarker, withOnlyMarker } from './markers';
import { printCurrentDocument } from './printCurrent';
import { buildPrintDocument, collectStylesheets } from './printDocument';
import { savePrinter } from './savedPrinter';

/**
 * The layout goes into the attribute that documentSelector matches. Each element is appended last,
 * so the order of calls is the page order that decides which document comes first.
 */
function addDocument(layout: string, text: string): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('data-print-document', layout);
  element.textContent = text;
  document.body.append(element);
  return element;
}

/**
 * Scripts do not run in a document made by DOMParser, so the roll's measuring script can be looked
 * at as plain text.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

beforeEach(() => {
  useStorageBackend(memoryBackend());
  const style = document.createElement('style');
  // One plain rule and one nested in a media query, so the tests can find both kinds in the
  // collected text.
  style.textContent = '.total { font-weight: 700; } @media print { .app { display: none; } }';
  document.head.append(style);
});

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // Markers are classes on the body itself, so emptying its content does not take them off.
  document.body.className = '';
  useStorageBackend(null);
  globalThis.ombrixNative = undefined;
});

describe('buildPrintDocument', () => {
  it('answers nothing when no printable document is present', async () => {
    expect(await buildPrintDocument('80mm')).toBeUndefined();
    addDocument('statement', 'Statement');
    // A document is present now, but the receipt selector matches only the sheet and roll layouts,
    // so the statement is passed over.
    expect(await buildPrintDocument('80mm', 'receipt')).toBeUndefined();
  });

  it('writes a whole document: the page rules, then an override sized for the paper', async () => {
    addDocument('roll', 'TOTAL ₹432.50');
    const html = (await buildPrintDocument('58mm')) ?? '';
    const printed = parse(html);
    // A roll's copy holds three style elements: the page's rules, the override, and an empty one
    // its script fills later. The first two are taken by position. The override has to follow the
    // page's rules, because between equal selectors the later one wins.
    const [rules, override] = [...printed.querySelectorAll('style')].map(
      (s) => s.textContent ?? '',
    );
    expect(html.startsWith('<!doctype html>')).toBe(true);
    expect(printed.querySelector('meta')?.getAttribute('charset')).toBe('utf-8');
    expect(rules).toContain('.total { font-weight: 700; }');
    expect(override).toContain('--receipt-paper: 58mm;');
    expect(override).toContain('--receipt-body: 48mm;');
    // Zero because 58mm is a roll; a sheet would give auto here and centre the receipt.
    expect(override).toContain('--receipt-align: 0;');
    // The length stays auto until the script measures the receipt and writes a fixed page size
    // into the third style, which overrides this one by coming later.
    expect(override).toContain('@page { size: 58mm auto; margin: 0; }');
    expect(override).toContain('width: 48mm !important; max-width: 48mm !important');
    expect(printed.body.className).toBe('print-receipt');
    expect(printed.body.textContent).toContain('TOTAL ₹432.50');
  });

  // Neither row is a statement, so on 80mm both count as being on a roll and get the 72mm body
  // width, the script and the empty page style.
  it.each([
    ['a roll receipt', 'roll', 'print-receipt'],
    ['a payment receipt', 'payment', 'print-payment'],
  ])(
    'keeps %s on a roll within the printable width, and lets it measure its length',
    async (_case, layout, marker) => {
      addDocument(layout, 'Document');
      const html = (await buildPrintDocument('80mm')) ?? '';
      const printed = parse(html);
      expect(html).toContain('width: 72mm !important; max-width: 72mm !important');
      expect(printed.body.className).toBe(marker);
      expect(printed.querySelector('script')?.textContent).toContain('ombrixRollPageMicrons');
      expect(printed.getElementById('ombrix-roll-page')).not.toBeNull();
    },
  );

  // Each row turns the roll's shape off: the first by its kind, although 80mm is a roll, the other
  // two by a sheet paper.
  it.each([
    ['a statement on a roll paper', 'statement', '80mm', 'print-statement'],
    ['a receipt on a sheet', 'sheet', 'A5', 'print-receipt'],
    ['a payment receipt on a sheet', 'payment', 'A4', 'print-payment'],
  ])('gives %s no width of its own', async (_case, layout, paper, marker) => {
    addDocument(layout, 'Document');
    // The cast only satisfies the compiler; the row's own paper, such as A5, is what gets passed.
    const html = (await buildPrintDocument(paper as '80mm')) ?? '';
    expect(html).not.toContain('max-width');
    expect(parse(html).querySelector('script')).toBeNull();
    expect(parse(html).body.className).toBe(marker);
  });

  it('takes the named kind, or the first document in page order', async () => {
    addDocument('statement', 'Statement of account');
    addDocument('payment', 'Payment received');
    // A4 keeps the measuring script out of the body, where its source would count as text content.
    // Trimming drops the line breaks left by joining the parts.
    const body = async (kind?: 'payment') =>
      parse((await buildPrintDocument('A4', kind)) ?? '').body.textContent?.trim();
    expect(await body('payment')).toBe('Payment received');
    // With no kind the selector matches on the attribute alone, so the statement wins by standing
    // first.
    expect(await body()).toBe('Statement of account');
  });

  it('leaves out an image that cannot be loaded and keeps an embedded one', async () => {
    const receipt = addDocument('sheet', 'Receipt');
    // The first image goes through loading, and a failure there removes it from the copy. The
    // second already has a data address, so it is left as it is before any loading starts.
    receipt.innerHTML =
      '<img alt="logo" src="/logo-that-is-gone.png"><img alt="qr" src="data:image/png;base64,AA==">';
    const printed = parse((await buildPrintDocument('A4')) ?? '');
    expect([...printed.querySelectorAll('img')].map((image) => image.alt)).toEqual(['qr']);
    // Images are replaced or removed in a clone, so the receipt on screen keeps both.
    expect(receipt.querySelectorAll('img')).toHaveLength(2);
  });
});

describe('collectStylesheets', () => {
  it('joins every rule of every sheet in order', () => {
    const second = document.createElement('style');
    second.textContent = '.second { color: red; }';
    document.head.append(second);
    const css = collectStylesheets();
    expect(css.indexOf('.total')).toBeLessThan(css.indexOf('.second'));
    // A media rule's text includes the rules nested in it, so print styles reach the copy whole.
    expect(css).toContain('@media print');
  });
});

describe('markers', () => {
  // Two holds make the count 2 and the first release makes it 1. Calling that release again
  // changes nothing; if it counted, the marker would go while the second document is still there.
  it('stay until the last document of their kind goes, and a release counts once', () => {
    const first = holdMarker('receipt');
    const second = holdMarker('receipt');
    first();
    first();
    expect(document.body.classList.contains('print-receipt')).toBe(true);
    second();
    expect(document.body.classList.contains('print-receipt')).toBe(false);
  });

  it('leave only the named kind while printing, then come back', async () => {
    const releases = [holdMarker('receipt'), holdMarker('statement')];
    const during = await withOnlyMarker('statement', async () => document.body.className);
    expect(during).toBe('print-statement');
    // The receipt marker returns because its count is still 1; a kind whose last holder left
    // during the print would stay off.
    expect(document.body.classList).toContain('print-receipt');
    // Counts are kept per body element outside the tests, so they are brought back to zero by
    // releasing, not by clearing the class.
    releases.forEach((release) => release());
  });
});

describe('printCurrentDocument', () => {
  it('says there is nothing to print in the shell when no document is present', async () => {
    // This bridge would accept a job, so the refusal has to come from finding no document to
    // build.
    globalThis.ombrixNative = fakeBridge(false, { 'printers.print': { ok: true } }).bridge;
    expect(await printCurrentDocument()).toEqual({
      ok: false,
      reason: 'There is nothing on screen to print.',
    });
  });

  // With nothing saved, the shell's default paper is 80mm and the device name is empty.
  it('sends the document to the default printer on 80mm when nothing is saved', async () => {
    const { bridge, calls } = fakeBridge(false, { 'printers.print': { ok: true } });
    globalThis.ombrixNative = bridge;
    addDocument('roll', 'Receipt #12');
    expect(await printCurrentDocument('receipt')).toEqual({ ok: true });
    const [[operation, job]] = calls as [
      [string, { deviceName: string; paper: string; html: string }],
    ];
    expect(operation).toBe('printers.print');
    expect(job).toMatchObject({ deviceName: '', paper: '80mm', copies: 1 });
    expect(job.html).toContain('Receipt #12');
  });

  // The second answer carries no reason, so the general text takes its place; an empty reason
  // would be treated the same way.
  it.each([
    [{ ok: false, reason: 'The printer is offline.' }, 'The printer is offline.'],
    [{ ok: false }, 'It did not print.'],
  ])('passes on a refused job %j as "%s"', async (answer, reason) => {
    globalThis.ombrixNative = fakeBridge(false, { 'printers.print': answer }).bridge;
    savePrinter({ paper: 'A4', name: 'Office', device: 'HP', detected: false });
    addDocument('sheet', 'Receipt');
    expect(await printCurrentDocument()).toEqual({ ok: false, reason });
  });

  describe('a statement in the shell', () => {
    const roll = { paper: '80mm', name: 'Counter roll', device: 'TM_T82', detected: true } as const;

    it.each([
      [
        'goes to the saved sheet printer, not the roll',
        { paper: 'A5', name: 'Office', device: 'HP_A5' },
        roll,
        { deviceName: 'HP_A5', paper: 'A5' },
      ],
      [
        'goes to the receipt printer when that prints on sheets',
        undefined,
        { paper: 'A4', name: 'Office', device: 'HP', detected: false },
        { deviceName: 'HP', paper: 'A4' },
      ],
    ] as const)('%s', async (_case, sheet, receipts, job) => {
      const { bridge, calls } = fakeBridge(false, { 'printers.print': { ok: true } });
      globalThis.ombrixNative = bridge;
      savePrinter({ ...receipts });
      // When a sheet printer is stored it wins over the receipt printer. With none, the statement
      // falls back to the receipt printer, here because A4 is a sheet.
      if (sheet) writeJson('ombrix_sheet_printer', sheet);
      addDocument('statement', 'Statement of account');
      expect(await printCurrentDocument('statement')).toEqual({ ok: true });
      // Comparing the whole list of calls also proves that no second job went to the other
      // printer.
      expect(calls).toEqual([['printers.print', expect.objectContaining({ ...job, copies: 1 })]]);
    });

    it('opens the print dialog on an A4 page with only a roll saved, then sets the roll back', async () => {
      const { bridge, calls } = fakeBridge(false, { 'printers.print': { ok: true } });
      globalThis.ombrixNative = bridge;
      savePrinter({ ...roll });
      addDocument('statement', 'Statement of account');
      // Printing by the dialog takes other kinds' markers off but never sets the statement's own,
      // so the test holds it as the document's screen would.
      holdMarker('statement');
      // Looked up at each call, because the style element is created only when a page layout is
      // first shown and its text is rewritten afterwards.
      const pageRule = () => document.getElementById('ombrix-page-size')?.textContent ?? '';
      const seen: string[] = [];
      const print = vi.spyOn(globalThis, 'print').mockImplementation(() => {
        // Records the page size at the moment the dialog opens; by the time the call returns it
        // has been set back.
        seen.push(pageRule());
      });
      try {
        expect(await printCurrentDocument('statement')).toEqual({ ok: true });
      } finally {
        print.mockRestore();
      }
      // No job reaches the bridge: a saved roll does not count as a sheet printer.
      expect(calls).toEqual([]);
      expect(seen).toEqual(['@media print { @page { size: A4; margin: 12mm; } }']);
      // The page size is applied again from the saved printer once the dialog closes, so later
      // receipts are laid out for 80mm.
      expect(pageRule()).toContain('size: 80mm auto');
    });
  });
});
