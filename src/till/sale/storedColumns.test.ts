/*
 * Runs the stored column widths through a real write and read against an in-memory backend. Each
 * test installs its backend before touching the widths, and the hook after each test releases it,
 * so stored text does not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { memoryBackend } from '../../test/memoryBackend';
import { readColumnWidths, writeColumnWidths } from './storedColumns';

afterEach(() => useStorageBackend(null));

/** The page's store as a map holding `text` under the columns key. */
function useStoredColumns(text: string | null) {
  // Null leaves the key absent, which differs from storing text that fails to parse.
  const backend = memoryBackend(text === null ? {} : { ombrix_columns: text });
  useStorageBackend(backend);
  return backend;
}

describe('the stored column widths', () => {
  it.each([
    ['nothing stored', null, { catalog: 300, money: 400 }],
    ['text that is not JSON', '{catalog: 320', { catalog: 300, money: 400 }],
    ['JSON that is not an object', '[]', { catalog: 300, money: 400 }],
    [
      'a wide catalogue and an unreadable payment width',
      '{"catalog":900,"money":"wide"}',
      { catalog: 560, money: 400 },
    ],
    ['widths below the least', '{"catalog":10,"money":-5}', { catalog: 240, money: 320 }],
    ['zero and missing', '{"catalog":0}', { catalog: 300, money: 400 }],
    [
      'fractions and numeric text',
      '{"catalog":"333.6","money":450.4}',
      { catalog: 334, money: 450 },
    ],
  ])('%s', (_, text, widths) => {
    useStoredColumns(text);
    // Zero and unreadable values fall back to the default, while other numbers are clamped: -5
    // becomes 320, but 0 becomes 300 for the catalogue, not 240.
    expect(readColumnWidths()).toEqual(widths);
  });

  it('writes bounded widths that read back the same', () => {
    const backend = useStoredColumns(null);
    writeColumnWidths({ catalog: 1000, money: 333.3 });
    expect(JSON.parse(backend.getItem('ombrix_columns') ?? '')).toEqual({
      catalog: 560,
      money: 333,
    });
    // Bounding runs again on reading and must leave already bounded widths unchanged.
    expect(readColumnWidths()).toEqual({ catalog: 560, money: 333 });
  });
});
