// The mobile number a receipt goes to by WhatsApp: ten digits starting with 6, 7, 8 or 9.

export const WHATSAPP_DIGITS = 10;

/** Keeps only the digits typed, at most ten. */
export function whatsAppDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, WHATSAPP_DIGITS);
}

export function isWhatsAppNumber(digits: string): boolean {
  return /^[6-9]\d{9}$/.test(digits);
}

/** What the field still lacks, or empty while it is empty or already a valid number. */
export function whatsAppHint(digits: string): string {
  if (digits === '' || isWhatsAppNumber(digits)) return '';
  const missing = WHATSAPP_DIGITS - digits.length;
  if (missing > 0) return `${missing} more digit${missing === 1 ? '' : 's'}`;
  return 'A mobile number starts with 6, 7, 8 or 9';
}
