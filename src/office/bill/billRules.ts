// What the bill detail makes of a bill and of its buyer's account: the buyer, the amounts, the
// dates, the receipt to reprint and which past sales open as bills.
import type { PartyActivity, PartyKind, Sale } from '../../core/api/types';
import { amountOf } from '../../documents/receiptFacts';
import { isPresent } from '../../lib/money';
import type { ReceiptRecord } from '../../records/sale';

export interface BillBuyer {
  kind: PartyKind;
  id: number;
  name: string;
  phone: string;
  /** The trade account's price tier, or what kind of account it is. */
  label: string;
}

export interface BillAmounts {
  total: number;
  received: number;
  /** Never below 0: a bill paid in excess owes nothing. */
  due: number;
}

function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

export function billBuyer(bill: Sale): BillBuyer | null {
  const { shop, customer } = bill;
  if (shop && typeof shop.id === 'number') {
    return {
      kind: 'shop',
      id: shop.id,
      name: text(shop.shop_name) || 'Trade account',
      phone: text(shop.phone),
      label: text(shop.price_tier?.label) || 'Trade account',
    };
  }
  if (customer && typeof customer.id === 'number') {
    return {
      kind: 'customer',
      id: customer.id,
      name: text(customer.name) || 'Customer',
      phone: text(customer.phone),
      label: 'Walk-in account',
    };
  }
  return null;
}

export function billAmounts(bill: Sale): BillAmounts {
  const total = amountOf(bill.amount);
  const received = amountOf(bill.payment);
  return { total, received, due: Math.max(0, total - received) };
}

export function isOwing(due: number): boolean {
  return isPresent(due);
}

export function billTitle(bill: Sale): string {
  return text(bill.invoice_number) || `Bill #${bill.id}`;
}

function readMoment(moment: string | null | undefined): Date | null {
  if (!moment) return null;
  const date = new Date(moment);
  return Number.isNaN(date.getTime()) ? null : date;
}

const HEADER_DATE = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

const PAST_SALE_DATE = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: '2-digit',
});

export function billSubtitle(bill: Sale): string {
  const date = readMoment(bill.created);
  const when = date ? HEADER_DATE.format(date) : '';
  const by = text(bill.logged_by?.full_name);
  return by === '' ? when : `${when} · by ${by}`;
}

export function pastSaleDate(moment: string | null | undefined): string {
  const date = readMoment(moment);
  return date ? PAST_SALE_DATE.format(date) : '';
}

/** The bill as its sale receipt prints it again. */
export function billReceipt(bill: Sale, buyer: BillBuyer | null): ReceiptRecord {
  const { total, received } = billAmounts(bill);
  const lines = (bill.items ?? []).map((item) => {
    const rate = amountOf(item.price);
    const qty = amountOf(item.quantity);
    return {
      code: text(item.product?.product_code),
      name: text(item.product?.product_name) || 'Item',
      qty,
      rate,
      tier: rate,
      amount: rate * qty,
    };
  });
  return {
    saleId: bill.id,
    authorized: bill.authorized !== false,
    qrUrl: text(bill.qr_url),
    invoiceNumber: text(bill.invoice_number),
    copy: true,
    lines,
    tierLabel: '',
    customerPhone: buyer?.phone ?? '',
    customerName: buyer?.kind === 'customer' ? buyer.name : '',
    shopName: buyer?.kind === 'shop' ? buyer.name : '',
    gross: total,
    total,
    negotiatedOff: 0,
    tendered: received,
    changeDue: 0,
    method: bill.payment_mode === 'upi' ? 'upi' : 'cash',
    at: readMoment(bill.created) ?? new Date(Number.NaN),
    tax: bill.tax ?? null,
  };
}

/** A past sale opens as a bill only when it is another counter sale and opening is offered. */
export function opensAsBill(entry: PartyActivity, currentBill: number, canOpen: boolean): boolean {
  return canOpen && entry.kind === 'counter_sale' && entry.id !== currentBill;
}

export function entryDue(entry: PartyActivity): number {
  return amountOf(entry.amount) - amountOf(entry.payment);
}
