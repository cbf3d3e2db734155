/*
 * Pins down how a customer view is patched and how an untrusted value is turned into one. Merging
 * is tested for keeping, clearing and leaving its source alone. Reading is tested from refusal of
 * the whole value, through field-by-field fallback, to the cut of an overlong list.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_VIEW, MAX_VIEW_LINES, mergeView, readCustomerView } from './view';

describe('merging a publication', () => {
  // Both merge tests share this record, so the second also relies on the first leaving it
  // unchanged.
  const paying = mergeView(INITIAL_VIEW, {
    stage: 'pay',
    brand: 'Sharma',
    total: '450.00',
    upiUri: 'upi://pay?pa=x',
    upiLine: 'x',
  });

  it('keeps what the patch leaves out and clears what it names without a value', () => {
    // `lines` was never in a patch: the empty list comes through from `INITIAL_VIEW`.
    expect(mergeView(paying, { theme: 'light', upiUri: undefined, upiLine: undefined })).toEqual({
      stage: 'pay',
      brand: 'Sharma',
      lines: [],
      total: '450.00',
      theme: 'light',
    });
  });

  it('never changes the record it started from', () => {
    mergeView(paying, { stage: 'done', upiUri: undefined });
    expect(paying.stage).toBe('pay');
    expect(paying.upiUri).toBe('upi://pay?pa=x');
  });
});

describe('reading a received record', () => {
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'pay'],
    ['a list', []],
    ['no stage', { brand: 'Sharma', lines: [] }],
    ['a stage that is not text', { stage: 3 }],
  ])('%s is no record', (_, value) => {
    expect(readCustomerView(value)).toBeNull();
  });

  it('takes each field only in its own type', () => {
    // Required fields fall back to empty text or 0, while optional ones are left off. Entries that
    // are not objects vanish from `lines`, but an object with bad fields stays as a blank line, so
    // four entries become two. Its `id` is dropped because '8' is text.
    expect(
      readCustomerView({
        stage: 'cart',
        brand: 42,
        logo: '',
        lines: [
          { id: 7, name: 'Tea', qty: 2, amount: '20.00' },
          null,
          'Sugar',
          { id: '8', name: ['x'], qty: 'many', amount: 5 },
        ],
        total: { value: 1 },
        customer: false,
        upiUri: 7,
        theme: 'sepia',
        capture: 'https://elsewhere.test/photo.jpg',
        askShot: 'yes',
      }),
    ).toEqual({
      stage: 'cart',
      brand: '',
      lines: [
        { id: 7, name: 'Tea', qty: 2, amount: '20.00' },
        { name: '', qty: 0, amount: '' },
      ],
      total: '',
    });
  });

  it('reads an unknown stage as idle and keeps a whole record as it came', () => {
    const whole = {
      stage: 'pay',
      brand: 'Sharma',
      logo: '/logo.png',
      lines: [{ name: 'Tea', qty: 1.5, amount: '15.00' }],
      total: '15.00',
      customer: 'Ravi',
      message: 'Thank you',
      upiUri: 'upi://pay?pa=x',
      upiLine: 'x',
      theme: 'light',
      capture: 'data:image/jpeg;base64,AAAA',
      askShot: true,
    };
    // The fractional quantity 1.5 must survive, as any finite number is accepted.
    expect(readCustomerView(whole)).toEqual(whole);
    expect(readCustomerView({ ...whole, stage: 'paying' })?.stage).toBe('idle');
  });

  it('cuts a huge line list', () => {
    const lines = Array.from({ length: 100_000 }, (_, i) => ({
      name: `P${i}`,
      qty: 1,
      amount: '1.00',
    }));
    const view = readCustomerView({ stage: 'cart', lines });
    // The cut keeps the front of the list: of 100,000 lines, P0 to P499 remain.
    expect(view?.lines).toHaveLength(MAX_VIEW_LINES);
    expect(view?.lines[0]?.name).toBe('P0');
  });
});
