// EAN-13 codes: twelve digits and a check digit (weights 1 and 3 from the left).

export function ean13CheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

export function ean13(twelve: string): string {
  if (!/^\d{12}$/.test(twelve))
    throw new Error(`An EAN-13 code starts with twelve digits, not "${twelve}".`);
  return `${twelve}${ean13CheckDigit(twelve)}`;
}

export function isValidEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);
}
