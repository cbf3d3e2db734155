// What the sale screen publishes to the customer view for the state it is in.
import type { Organisation, PaymentMode, SaleLineSummary } from '../../core/api/types';
import { businessName } from '../../records/orgLabels';
import { moneyText } from '../../lib/money';
import type { CartLine } from '../../records/cart';
import type { SaleInProgress } from '../charge';
import { type CustomerViewPatch, idleViewPatch } from '../../display/view';

export interface SaleFeedInput {
  lines: readonly CartLine[];
  total: number;
  /** The narrow screen's step; a wide screen is always on "items". */
  step: 'items' | 'pay';
  method: PaymentMode;
  /** The completed sale on show. */
  completed: { authorized: boolean; total: number } | null;
  /** The pending sale open for confirmation. */
  pending: {
    saleId: number;
    total: number;
    lines: SaleLineSummary[];
    paymentMode: PaymentMode;
  } | null;
  /** The pending sale that was just confirmed. */
  confirmedId: number | null;
  buyer: string;
  logo: string;
  brand: string;
}

const NO_UPI: CustomerViewPatch = { upiUri: undefined, upiLine: undefined };
const THANKS = 'Thank you';

/** The walk-in name typed, or at a trade tier the chosen account's shop name. */
export function buyerLabel(sale: Pick<SaleInProgress, 'cart' | 'shop' | 'customerName'>): string {
  const label = sale.cart.tier?.kind === 'b2b' ? (sale.shop?.shop_name ?? '') : sale.customerName;
  return label.trim();
}

/** The tenant logo: the theme's, else the organisation's, else none. */
export function viewLogoOf(org: Organisation | null): string {
  const themed = org?.theme?.logo_url;
  if (typeof themed === 'string' && themed.trim() !== '') return themed.trim();
  return typeof org?.logo_url === 'string' ? org.logo_url.trim() : '';
}

export function viewBrandOf(org: Organisation | null): string {
  return org ? businessName(org) : '';
}

/** The patch for the sale screen's state, or null when it must leave the record alone. */
export function saleViewPatch(input: SaleFeedInput): CustomerViewPatch | null {
  const { completed, pending, brand, logo } = input;
  if (completed && !completed.authorized) return null;
  if (pending) {
    const done = pending.saleId === input.confirmedId;
    return {
      stage: done ? 'done' : 'pay',
      brand,
      logo,
      lines: pending.lines.map((line) => ({
        name: line.name,
        qty: line.qty,
        amount: moneyText(line.amount),
      })),
      total: moneyText(pending.total),
      customer: '',
      ...(done ? { message: THANKS, ...NO_UPI } : pending.paymentMode === 'upi' ? {} : NO_UPI),
    };
  }
  if (completed) {
    return {
      stage: 'done',
      brand,
      logo,
      total: moneyText(completed.total),
      message: THANKS,
      customer: input.buyer,
      ...NO_UPI,
    };
  }
  if (input.lines.length === 0) return idleViewPatch(brand);
  const paying = input.step === 'pay';
  return {
    stage: paying ? 'pay' : 'cart',
    brand,
    logo,
    lines: input.lines.map((line) => ({
      id: line.product.id,
      name: line.product.product_name ?? '',
      qty: line.quantity,
      amount: moneyText(line.quantity * line.price),
    })),
    total: moneyText(input.total),
    customer: input.buyer,
    ...(paying && input.method === 'upi' ? {} : NO_UPI),
  };
}
