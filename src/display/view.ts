// The record the customer screen shows, how a publication patches it, and how a received record
// is read so that nothing malformed can break the screen.
import { isLanguage, type Language } from '../lib/language';

export type CustomerStage = 'idle' | 'cart' | 'pay' | 'done';

export interface CustomerViewLine {
  /** On lines built from the cart; absent on lines of a sale being confirmed. */
  id?: number;
  name: string;
  qty: number;
  /** Quantity × rate as money text. */
  amount: string;
}

export interface CustomerView {
  stage: CustomerStage;
  brand: string;
  logo?: string;
  /** In cart order, newest first. */
  lines: CustomerViewLine[];
  /** Money text. */
  total: string;
  customer?: string;
  message?: string;
  upiUri?: string;
  upiLine?: string;
  /** Anything but "light" shows dark. */
  theme?: 'dark' | 'light';
  /** The language the screen speaks to the buyer; English when absent. */
  language?: Language;
  /** A JPEG data address: the till camera's current still. */
  capture?: string;
  askShot?: boolean;
}

/** A publication: fields left out keep their value; a field named with `undefined` is cleared. */
export type CustomerViewPatch = { [Field in keyof CustomerView]?: CustomerView[Field] | undefined };

export const INITIAL_VIEW: CustomerView = { stage: 'idle', brand: '', lines: [], total: '' };

/** More lines than any counter bill; a longer list is cut rather than drawn. */
export const MAX_VIEW_LINES = 500;
// Longer texts are cut so a runaway field cannot swamp the page.
const MAX_TEXT = 2000;
const MAX_ADDRESS = 4_000_000;

const STAGES: readonly string[] = ['idle', 'cart', 'pay', 'done'];

/** Merges a patch whole: the result is always a complete record. */
export function mergeView(current: CustomerView, patch: CustomerViewPatch): CustomerView {
  const merged = { ...current, ...patch };
  const kept = Object.entries(merged).filter(([, value]) => value !== undefined);
  return Object.fromEntries(kept) as unknown as CustomerView;
}

/** The idle screen for a brand; what the sale left on the record goes with it. */
export function idleViewPatch(brand: string): CustomerViewPatch {
  return {
    stage: 'idle',
    brand,
    lines: [],
    total: '',
    customer: undefined,
    message: undefined,
    upiUri: undefined,
    upiLine: undefined,
  };
}

function textOf(value: unknown, limit = MAX_TEXT): string | undefined {
  return typeof value === 'string' ? value.slice(0, limit) : undefined;
}

function lineOf(value: unknown): CustomerViewLine | null {
  if (typeof value !== 'object' || value === null) return null;
  const line = value as Record<string, unknown>;
  const qty = typeof line.qty === 'number' && Number.isFinite(line.qty) ? line.qty : 0;
  const read: CustomerViewLine = {
    name: textOf(line.name) ?? '',
    qty,
    amount: textOf(line.amount, 40) ?? '',
  };
  if (typeof line.id === 'number' && Number.isFinite(line.id)) read.id = line.id;
  return read;
}

/**
 * Reads a received record. Without a text `stage` it is no record (the screen keeps what it
 * shows); otherwise every field is taken only in its own type, and an unknown stage reads idle.
 */
export function readCustomerView(value: unknown): CustomerView | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.stage !== 'string') return null;
  const lines = Array.isArray(record.lines) ? record.lines.slice(0, MAX_VIEW_LINES) : [];
  const view: CustomerView = {
    stage: STAGES.includes(record.stage) ? (record.stage as CustomerStage) : 'idle',
    brand: textOf(record.brand) ?? '',
    lines: lines.map(lineOf).filter((line) => line !== null),
    total: textOf(record.total, 40) ?? '',
  };
  const logo = textOf(record.logo, MAX_ADDRESS);
  if (logo) view.logo = logo;
  const customer = textOf(record.customer);
  if (customer !== undefined) view.customer = customer;
  const message = textOf(record.message);
  if (message !== undefined) view.message = message;
  const upiUri = textOf(record.upiUri);
  if (upiUri) view.upiUri = upiUri;
  const upiLine = textOf(record.upiLine);
  if (upiLine) view.upiLine = upiLine;
  if (record.theme === 'light' || record.theme === 'dark') view.theme = record.theme;
  if (isLanguage(record.language)) view.language = record.language;
  const capture = textOf(record.capture, MAX_ADDRESS);
  if (capture?.startsWith('data:image/')) view.capture = capture;
  if (record.askShot === true) view.askShot = true;
  return view;
}
