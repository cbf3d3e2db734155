/*
 * Checks that the hint, the validity test and the digit filter agree on what counts as a complete
 * mobile number.
 */
import { describe, expect, it } from 'vitest';
import { isWhatsAppNumber, whatsAppDigits, whatsAppHint } from './whatsAppNumber';

describe('the WhatsApp number', () => {
  it.each([
    ['', ''],
    ['98765', '5 more digits'],
    ['987654321', '1 more digit'],
    ['5876543210', 'A mobile number starts with 6, 7, 8 or 9'],
    ['0876543210', 'A mobile number starts with 6, 7, 8 or 9'],
    ['6876543210', ''],
    ['9876543210', ''],
  ])('%j hints %j', (digits, hint) => {
    expect(whatsAppHint(digits)).toBe(hint);
    expect(isWhatsAppNumber(digits)).toBe(digits.length === 10 && /^[6-9]/.test(digits));
  });

  it('keeps only the first ten digits typed', () => {
    // The ten are counted from the left, so the 91 takes two places and the final 10 drops off.
    expect(whatsAppDigits('+91 98765-43210')).toBe('9198765432');
    expect(whatsAppDigits('98a76')).toBe('9876');
  });
});
