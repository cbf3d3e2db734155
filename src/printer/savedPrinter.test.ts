/*
 * Exercises reading, choosing and stepping of the saved paper against an in-memory store that is
 * replaced before each test. A test runs as a browser page, offering A4 and A5, until it calls
 * `inTheShell`, which brings in the two rolls and a default of 80mm. The calls share nothing but
 * the store, so each one sees what the call before it wrote, and their order within a test
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageWriteError, useStorageBackend } from '../lib/storage';
import { fakeBridge } from '../native/bridge/testing';
import type { PrinterEntry } from '../native/bridge';
import { memoryBackend } from '../test/memoryBackend';
import {
  choosePaper,
  choosePrinter,
  cyclePaper,
  forgetPrinter,
  loadPrinter,
  nextPaper,
  savePrinter,
} from './savedPrinter';
import { stepPaper } from './stepPaper';

let store: ReturnType<typeof memoryBackend>;

function inTheShell() {
  globalThis.ombrixNative = fakeBridge(false).bridge;
}

beforeEach(() => {
  store = memoryBackend();
  useStorageBackend(store);
});

// The storage backend and the bridge global outlive a test, so both are put back here; otherwise a
// shell test would change the papers offered to the next one.
afterEach(() => {
  useStorageBackend(null);
  globalThis.ombrixNative = undefined;
});

const roll: PrinterEntry = {
  name: 'EPSON_TM_T82',
  displayName: 'Counter printer',
  description: '',
  isDefault: true,
  paper: '80mm',
  source: 'name',
};

describe('loadPrinter', () => {
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"paper":'],
    ['JSON null', 'null'],
    ['a list', '["A4"]'],
    ['an unknown paper', '{"paper":"Letter","name":"Office"}'],
    ['a paper that is not text', '{"paper":4,"name":"A4"}'],
  ])('reads %s as no printer', (_case, stored) => {
    // The undefined row leaves the key absent, which is a different case from storing empty or
    // broken text.
    if (stored !== undefined) store.data.set('ombrix_printer', stored);
    expect(loadPrinter()).toBeUndefined();
  });

  it('fills a missing name with the paper label and drops an empty device', () => {
    // Only the literal `true` counts as detected, so the string "yes" reads as false.
    store.data.set('ombrix_printer', '{"paper":"A5","device":"","detected":"yes"}');
    expect(loadPrinter()).toEqual({ paper: 'A5', name: 'A5 sheet', detected: false });
  });

  it('reads a roll saved in the shell as the browser default without rewriting it', () => {
    const saved = '{"paper":"80mm","name":"Counter printer","device":"EPSON","detected":true}';
    store.data.set('ombrix_printer', saved);
    // A browser offers no 80mm, so the paper falls back to A4 and `detected` drops to false, since
    // that paper no longer comes from the printer. Name and device stay.
    expect(loadPrinter()).toEqual({
      paper: 'A4',
      name: 'Counter printer',
      device: 'EPSON',
      detected: false,
    });
    // The stored text must stay identical, because the same record read in the shell has to give
    // 80mm again.
    expect(store.data.get('ombrix_printer')).toBe(saved);
    inTheShell();
    expect(loadPrinter()?.paper).toBe('80mm');
  });
});

describe('choosing', () => {
  it.each([
    ['driver', true],
    ['name', true],
    ['default', false],
  ])('a printer whose paper came from "%s" is detected: %s', (source, detected) => {
    inTheShell();
    const record = choosePrinter({ ...roll, source });
    expect(record).toEqual({
      paper: '80mm',
      name: 'Counter printer',
      device: 'EPSON_TM_T82',
      detected,
    });
    expect(loadPrinter()).toEqual(record);
  });

  it('keeps the printer name when only the paper changes, else shows the paper label', () => {
    inTheShell();
    // With no device stored, the name comes from the paper's label.
    expect(choosePaper('58mm')).toEqual({ paper: '58mm', name: '58mm roll', detected: false });
    choosePrinter(roll);
    // The device from `choosePrinter` keeps its name on the record, while `detected` turns from
    // true to false because the paper was now picked by hand.
    expect(choosePaper('58mm')).toEqual({
      paper: '58mm',
      name: 'Counter printer',
      device: 'EPSON_TM_T82',
      detected: false,
    });
    forgetPrinter();
    expect(loadPrinter()).toBeUndefined();
  });

  it('lets a refused write reach the caller as a sentence', () => {
    // Reads find nothing and writes throw a plain error, which must come out of `savePrinter` as
    // the store's own error type.
    useStorageBackend({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    });
    expect(() => savePrinter({ paper: 'A4', name: 'A4 sheet', detected: false })).toThrow(
      StorageWriteError,
    );
  });
});

describe('stepping the paper', () => {
  // Each step starts from the paper the previous step saved, so the list shows a walk and not
  // repeated first steps.
  const steps = (count: number) => Array.from({ length: count }, () => cyclePaper().paper);

  it('alternates A4 and A5 in a browser, starting from the default A4', () => {
    expect(steps(3)).toEqual(['A5', 'A4', 'A5']);
  });

  it('walks every paper in the shell, from the default 80mm round to it again', () => {
    inTheShell();
    // The fourth step starts at A5, index 3 of four papers, and (3 + 1) % 4 = 0 leads back to
    // 80mm.
    expect(steps(4)).toEqual(['58mm', 'A4', 'A5', '80mm']);
  });

  it('says what F7 chose, or why the choice could not be kept', () => {
    expect(stepPaper()).toBe('Printing on A5 sheet');
    // Swapped in after a successful step: reads now answer null, so the step starts from the
    // default A4 again and fails only at the write.
    useStorageBackend({
      getItem: () => null,
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => undefined,
    });
    expect(stepPaper()).toBe(
      'This device would not keep the change. Free some space or leave private browsing.',
    );
  });

  it('keeps a chosen printer on the chip while stepping', () => {
    inTheShell();
    choosePrinter(roll);
    expect(cyclePaper()).toMatchObject({ paper: '58mm', name: 'Counter printer' });
  });

  // In the third row 80mm is not in the list, so its index is -1 and (-1 + 1) % 2 = 0 picks A4,
  // the first paper.
  it.each([
    [['A4', 'A5'], 'A4', 'A5'],
    [['A4', 'A5'], 'A5', 'A4'],
    [['A4', 'A5'], '80mm', 'A4'],
    [['80mm', '58mm', 'A4', 'A5'], 'A5', '80mm'],
  ] as const)('in %j the paper after %s is %s', (papers, current, next) => {
    expect(nextPaper(papers, current)).toBe(next);
  });
});
