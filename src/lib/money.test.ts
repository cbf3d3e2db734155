import { describe, expect, it } from 'vitest';
import { compactMoney, isPresent, moneyText, readAmount } from './money';

describe('moneyText', () => {
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [999.999, '1,000.00'],
    [1234.5, '1,234.50'],
    [100000, '1,00,000.00'],
    [1234567.891, '12,34,567.89'],
    [123456789.125, '12,34,56,789.13'],
    [10000000, '1,00,00,000.00'],
    [-42.1, '-42.10'],
    [-1234567, '-12,34,567.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
    [0.1 + 0.2, '0.30'],
    [0.004, '0.00'],
    [-0.004, '0.00'],
    [-0, '0.00'],
    [5e-7, '0.00'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('%s → %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  // The platform's own en-IN formatting is the reference. It writes "-0.00" for a negative amount
  // that rounds to zero; a till shows no minus on nothing, so the reference is read without it.
  const platform = new Intl.NumberFormat('en-IN', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  const reference = (amount: number) => platform.format(amount).replace(/^-(0\.00)$/, '$1');

  // A fixed pseudo-random spread, so a failure can be run again.
  function* spread(): Generator<number> {
    let seed = 20260401;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 4000; i += 1) {
      const magnitude = 10 ** Math.floor(next() * 12); // up to thousands of crores
      const sign = next() < 0.3 ? -1 : 1;
      const places = Math.floor(next() * 5); // 0 to 4 decimals
      const scale = 10 ** places;
      yield (sign * Math.round(next() * magnitude * scale)) / scale;
    }
    // Exact half paise, where rounding direction shows.
    for (let rupees = 0; rupees < 300; rupees += 7) {
      for (let paise = 0; paise < 100; paise += 1) {
        yield Number(`${rupees}.${String(paise).padStart(2, '0')}5`);
        yield -Number(`${rupees * 1013}.${String(paise).padStart(2, '0')}5`);
      }
    }
    // Far beyond any till, where the digits come in exponent form.
    yield* [1e21, 1.23e27, -4.5e22, 1e-7, -3.3e-9];
    // Prices times quantities, the way line amounts are made.
    for (let price = 0.05; price < 500; price = price * 1.37 + 0.01) {
      for (let qty = 1; qty <= 12; qty += 1) yield price * qty;
    }
  }

  it('matches the platform en-IN formatting on a spread of amounts', () => {
    const mismatches: string[] = [];
    const reached = { crores: false, negative: false };
    for (const amount of spread()) {
      reached.crores ||= Math.abs(amount) >= 1e7;
      reached.negative ||= amount < 0;
      const want = reference(amount);
      const got = moneyText(amount);
      if (got !== want) mismatches.push(`${amount}: ${got} ≠ ${want}`);
    }
    expect(mismatches.slice(0, 10)).toEqual([]);
    expect(reached).toEqual({ crores: true, negative: true });
  });
});

describe('compactMoney', () => {
  it.each([
    [1250, '1,250'],
    [1250.5, '1,250.50'],
    [0, '0'],
    [99.999, '100'],
    [99.994, '99.99'],
    [0.001, '0'],
    [-75, '-75'],
    [-75.25, '-75.25'],
    [12345678, '1,23,45,678'],
    [Number.NaN, '0'],
  ])('%s → %s', (amount, text) => {
    expect(compactMoney(amount)).toBe(text);
  });
});

describe('readAmount', () => {
  it.each([
    ['120', 120],
    ['1,234.50', 1234.5],
    ['₹ 2,00,000', 200000],
    ['  45.5  ', 45.5],
    ['.75', 0.75],
    ['12.5.3', 12.5],
    ['-50', 50],
    ['1e3', 13],
    ['', 0],
    ['.', 0],
    ['abc', 0],
    ['₹', 0],
  ])('%j reads as %s', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe('isPresent', () => {
  it.each([
    [0, false],
    [0.005, false],
    [0.0051, true],
    [0.01, true],
    [-5, false],
    [Number.NaN, false],
    [250, true],
  ])('%s is present: %s', (amount, present) => {
    expect(isPresent(amount)).toBe(present);
  });
});
