// The text fields where a scanner's burst is still a scan of a product (the scan box, a line's
// quantity and rate, the catalogue's search, the buyer's mobile, the amount paid): spread onto
// such an input.
// Elsewhere a field keeps whatever is typed into it, however fast.
export const takesScans = { 'data-takes-scans': '' } as const;

export function takesScansIn(field: Element): boolean {
  return field.hasAttribute('data-takes-scans');
}
