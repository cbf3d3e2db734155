// Server records as the till reads them. Only the named fields are read; whatever else the
// server sends is carried along untouched, so stored copies stay whole.

/** Amounts arrive as numbers or numeric text. */
export type Amount = number | string;

export interface OrgTheme {
  logo_url?: string | null;
  primary_color?: string | null;
  secondary_color?: string | null;
}

export interface Organisation {
  id: number;
  slug?: string;
  api_host?: string | null;
  name?: string;
  brand_name?: string | null;
  short_name?: string | null;
  logo_url?: string | null;
  theme?: OrgTheme | null;
  /** In organisation lists only. */
  role?: string;
  /** In the list of the person's own organisations: the one signed in. */
  current?: boolean;
  [field: string]: unknown;
}

/** The session part of a sign-in reply; the token is `rest_token`, else `token`. */
export interface SessionGrant {
  rest_token?: string;
  token?: string;
  [field: string]: unknown;
}

export interface SignInReply {
  auto?: boolean;
  session?: SessionGrant;
  org?: Organisation;
  orgs?: Organisation[];
  ticket?: string;
}

export interface OrganisationGrant {
  session?: SessionGrant;
  org?: Organisation;
}

export type Credentials = { username: string; password: string } | { id_token: string };

export type TierKind = 'b2b' | 'b2c';

export interface PriceTier {
  key: string;
  label: string;
  kind: TierKind | string;
  is_default?: boolean;
}

export type SaleChannel = 'counter' | 'outlet';

export interface PaymentChecks {
  otp_cash?: boolean;
  otp_upi?: boolean;
  proof_upi?: boolean;
}

export interface TillContext {
  tiers: PriceTier[];
  can_sell_trade?: boolean;
  allow_out_of_stock_sale?: boolean;
  channel: SaleChannel | string;
  outlet?: { name?: string | null } | null;
  /** "outlet": the till sells from its own stock; anything else: main stock. */
  stock_scope?: string | null;
  payment_checks?: PaymentChecks | null;
  tax?: { registered?: boolean; prices_include_tax?: boolean } | null;
  user?: { id: number; name?: string; cash_in_hand?: Amount } | null;
  role?: string;
  [field: string]: unknown;
}

export interface TierPrice {
  tier: string;
  price: Amount;
}

export interface BillingField {
  id: string;
  label: string;
  required?: boolean;
}

export interface Product {
  id: number;
  product_code?: string | null;
  product_name?: string | null;
  product_description?: string | null;
  category?: string | null;
  image?: string | null;
  stock_avl?: number | string | null;
  /** The price at the tier asked for. */
  applicable_price?: Amount | null;
  /** The tier `applicable_price` belongs to. */
  price_tier?: string | null;
  prices?: TierPrice[] | null;
  /** The floor below which the line may not be sold. */
  minimum_price?: Amount | null;
  billing_fields?: BillingField[] | null;
  /** false = withdrawn. */
  active?: boolean;
  /** Last change, as sortable text. */
  updated?: string | null;
  [field: string]: unknown;
}

/** A trade account: another shop billed at a trade tier with running dues. */
export interface TradeAccount {
  id: number;
  shop_name: string;
  owner?: string | null;
  phone?: string | null;
  price_tier?: string | null;
  price_tier_label?: string | null;
  /** Negative = in credit. */
  amount_outstanding?: Amount | null;
  active?: boolean;
  updated?: string | null;
  [field: string]: unknown;
}

/** The older name of a trade account on the server. */
export type Shop = TradeAccount;

export interface Customer {
  id: number;
  name?: string | null;
  phone?: string | null;
  amount_outstanding?: Amount | null;
  /** The business's placeholder walk-in account. */
  is_walk_in?: boolean;
  [field: string]: unknown;
}

export type PartyKind = 'shop' | 'customer';

/** An account that is billed or pays. */
export interface PartyRef {
  kind: PartyKind;
  id: number;
}

export interface Party extends PartyRef {
  name?: string | null;
  phone?: string | null;
  owner?: string | null;
  address?: string | null;
  gst?: string | null;
  /** Negative when in credit. */
  outstanding?: Amount | null;
  in_credit?: boolean;
  sales?: number;
  price_tier?: { label?: string | null } | null;
  [field: string]: unknown;
}

export interface PartyDetail {
  outstanding?: Amount | null;
  sales?: number;
  billed?: Amount | null;
  paid?: Amount | null;
  recent?: PartyActivity[];
  [field: string]: unknown;
}

export interface PartyActivity {
  kind: string;
  id: number;
  invoice_number?: string | null;
  created?: string | null;
  amount?: Amount | null;
  payment?: Amount | null;
  [field: string]: unknown;
}

export interface UpiAccount {
  upi_id: string;
  upi_name?: string | null;
  [field: string]: unknown;
}

export interface Paged<T> {
  results: T[];
  /** Rows matching over all pages. */
  count: number;
  /** At least 1. */
  pages: number;
}

export type PaymentMode = 'cash' | 'upi';

export interface SaleItem {
  /** The product id. */
  id: number;
  quantity: number;
  /** The line's price. */
  final_price: number;
  billing_info?: Record<string, string>;
}

/** Who a sale is for: the trade account (`pk`), a walk-in's typed details, or nothing. */
export interface SaleCustomerDetails {
  pk?: number;
  phone?: string;
  name?: string;
}

export interface SaleBody {
  items: SaleItem[];
  /** The amount taken now. */
  payment: number;
  payment_mode: PaymentMode;
  /** The tier key. */
  customer_type: string;
  customer_details: SaleCustomerDetails;
  /** A trade sale on the outlet channel names its account here. */
  shop?: number;
  /** One per cart, kept across retries of that cart. */
  request_id: string;
}

export interface TaxRow {
  label: string;
  amount: Amount;
}

export interface SaleTax {
  rows?: TaxRow[];
  [field: string]: unknown;
}

/** Either form the server answers a sale with: `obj` as the id, or an envelope holding the sale. */
export interface SaleReply {
  obj?: unknown;
  resp_code?: unknown;
  resp_msg?: unknown;
  authorized?: unknown;
  otp_required?: unknown;
  proof_required?: unknown;
  qr_url?: unknown;
  tax?: unknown;
  invoice_number?: unknown;
  [field: string]: unknown;
}

export interface SaleOutcome {
  id: number;
  authorized: boolean;
  otpRequired: boolean;
  proofRequired: boolean;
  qrUrl: string;
  tax: SaleTax | null;
  invoiceNumber: string;
  /** The server had already recorded this request's sale, and answered with that sale. */
  duplicate: boolean;
  /** The sale as the server recorded it, when the reply carries it. */
  recorded: Sale | null;
}

export interface SaleLineProduct {
  product_code?: string | null;
  product_name?: string | null;
}

export interface Sale {
  id: number;
  invoice_number?: string | null;
  created?: string | null;
  /** The bill total. */
  amount?: Amount | null;
  /** The amount paid. */
  payment?: Amount | null;
  payment_mode?: PaymentMode | string;
  authorized?: boolean;
  qr_url?: string | null;
  items?: {
    product?: SaleLineProduct | null;
    quantity?: number | string;
    price?: Amount;
    /** The unit price at the sale's tier before any negotiation. */
    tier_price?: Amount;
  }[];
  shop?: {
    id: number;
    shop_name?: string | null;
    phone?: string | null;
    price_tier?: { label?: string | null } | null;
  } | null;
  customer?: { id: number; name?: string | null; phone?: string | null } | null;
  logged_by?: { full_name?: string | null } | null;
  tax?: SaleTax | null;
  [field: string]: unknown;
}

/** A sale line as the confirmation panel lists it. */
export interface SaleLineSummary {
  name: string;
  qty: number;
  amount: number;
}

/** One queued sale as the offline sync sends it. */
export interface OfflineSaleUpload {
  local_id: number;
  items: SaleItem[];
  amount: number;
  payment: number;
  payment_mode: PaymentMode | string;
  customer_type: string;
  customer_details: SaleCustomerDetails;
  delivery_fee: number;
  bank_fee: number;
  /** The uploaded photo's key, or empty text. */
  payment_proof_key: string;
  /** The cart's request id, when the sale may already have reached the server online. */
  request_id?: string;
}

/** The server's word on one queued sale. */
export interface OfflineSyncResult {
  local_id: number;
  id?: number | null;
  duplicate?: boolean;
  error?: string;
  [field: string]: unknown;
}

/** What both history lists can be narrowed by. */
export interface HistoryFilters {
  q?: string;
  from?: string;
  to?: string;
  payment_mode?: string;
}

export interface SalesFilters extends HistoryFilters {
  /** "due" or "paid". */
  settled?: string;
}

export interface TransactionFilters extends HistoryFilters {
  /** "yes" or "no". */
  confirmed?: string;
}

export interface Transaction {
  id: number;
  created?: string | null;
  amount?: Amount | null;
  payment_mode?: string | null;
  confirmed?: boolean;
  received_from?: string | null;
  remarks?: string | null;
  /** "debit" for money going out. */
  trnx_type?: string | null;
  [field: string]: unknown;
}

export interface LedgerEntry {
  date?: string | null;
  particulars?: string | null;
  reference?: string | null;
  confirmed?: boolean;
  debit?: Amount | null;
  credit?: Amount | null;
  balance?: Amount | null;
  kind?: string | null;
  ref_id?: number | null;
  [field: string]: unknown;
}

export interface Ledger {
  party?: {
    name?: string | null;
    phone?: string | null;
    address?: string | null;
    gst?: string | null;
  } | null;
  from?: string | null;
  to?: string | null;
  opening_balance?: Amount | null;
  total_debit?: Amount | null;
  total_credit?: Amount | null;
  closing_balance?: Amount | null;
  outstanding_now?: Amount | null;
  count?: number;
  truncated?: boolean;
  results?: LedgerEntry[];
  [field: string]: unknown;
}

export interface Collection {
  id: number;
  amount: Amount;
  payment_mode: string;
  party?: { name?: string | null; phone?: string | null } | null;
  /** The balance after this payment; negative = in credit. */
  outstanding_after?: Amount | null;
  /** false while a UPI payment waits for the office. */
  confirmed?: boolean;
  [field: string]: unknown;
}

export interface SettlementSummary {
  cash_collected?: Amount | null;
  upi_collected?: Amount | null;
  upi_confirmed?: Amount | null;
  upi_awaiting?: Amount | null;
  to_settle?: Amount | null;
  [field: string]: unknown;
}

export interface Settlement {
  id: number;
  created?: string | null;
  amount?: Amount | null;
  remarks?: string | null;
  settled_to?: { name?: string | null } | null;
  [field: string]: unknown;
}

/** The customer's code, or the key of an uploaded payment photo. */
export type PaymentProof = { otp: string } | { payment_proof_key: string };

export interface PaymentAuthorization {
  authorized?: boolean;
  otp_required?: boolean;
  proof_required?: boolean;
  [field: string]: unknown;
}

export interface PaymentRestatement {
  payment?: Amount | null;
  otp_required?: boolean;
  proof_required?: boolean;
  [field: string]: unknown;
}

/** Where one photo may be stored directly, and the key it will be known by. */
export interface UploadGrant {
  upload_url: string;
  key: string;
  content_type: string;
}

export interface RelayConnection {
  /** "webpubsub" for the hosted relay; anything else is the plain mode. */
  transport?: string;
  /** The WebSocket address, used unchanged. */
  url: string;
  channel?: string;
  [field: string]: unknown;
}

export interface CustomerChannel {
  connection: RelayConnection;
  channel: string;
  pair_code: string;
  [field: string]: unknown;
}

export interface JoinedChannel {
  brand?: unknown;
  connection: RelayConnection;
  [field: string]: unknown;
}
