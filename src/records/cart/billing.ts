import type { Cart, CapturedDetail, CartLine, Product } from './types';

export function needsBillingDetails(product: Product): boolean {
  return (product.billing_fields?.length ?? 0) > 0;
}

/** A line whose product needs billing details that have not been given yet. */
export function awaitsDetails(line: CartLine): boolean {
  return needsBillingDetails(line.product) && !line.billingInfo;
}

/** The newest line still waiting for its billing details, if any. */
export function lineAwaitingDetails(cart: Cart): CartLine | null {
  return cart.lines.find(awaitsDetails) ?? null;
}

/** The details a receipt prints for a line, in the product's field order. */
export function capturedDetails(line: CartLine): CapturedDetail[] | null {
  const info = line.billingInfo;
  if (!info) return null;
  const details: CapturedDetail[] = [];
  for (const field of line.product.billing_fields ?? []) {
    const entry: unknown = info[String(field.id)];
    const value = entry === undefined || entry === null ? '' : String(entry);
    if (value !== '') details.push({ label: field.label, value });
  }
  return details.length > 0 ? details : null;
}
