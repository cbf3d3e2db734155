-- Core of the back office: businesses, people, tills, catalogue, accounts, sales and money.
-- Money is always whole paise (INTEGER); times are ISO-8601 UTC text; `updated` columns hold
-- change stamps from ombrix_stamp() (unique, sortable as text).

CREATE TABLE businesses (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  brand_name TEXT NOT NULL DEFAULT '',
  short_name TEXT NOT NULL DEFAULT '',
  logo_url TEXT NOT NULL DEFAULT '',
  primary_color TEXT NOT NULL DEFAULT '',
  secondary_color TEXT NOT NULL DEFAULT '',
  invoice_prefix TEXT NOT NULL DEFAULT 'INV',
  gst_registered INTEGER NOT NULL DEFAULT 0,
  prices_include_tax INTEGER NOT NULL DEFAULT 1,
  created TEXT NOT NULL
);

-- A person. `mobile` and `login` (a till's login name) are both ways to sign in with a password.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  mobile TEXT UNIQUE,
  login TEXT UNIQUE COLLATE NOCASE,
  email TEXT UNIQUE COLLATE NOCASE,
  google_sub TEXT UNIQUE,
  password_hash TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  created TEXT NOT NULL
);

-- Places that hold stock: each business has one main store and any number of outlets.
CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  kind TEXT NOT NULL CHECK (kind IN ('main', 'outlet')),
  name TEXT NOT NULL
);
CREATE INDEX places_business ON places(business_id);

CREATE TABLE price_tiers (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  key TEXT NOT NULL,
  label TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('b2b', 'b2c')),
  is_default INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0,
  UNIQUE (business_id, key)
);

-- A counter or outlet till: where it sells from and what its cashiers may do.
CREATE TABLE tills (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  channel TEXT NOT NULL CHECK (channel IN ('counter', 'outlet')),
  place_id INTEGER NOT NULL REFERENCES places(id),
  stock_scope TEXT NOT NULL DEFAULT 'main' CHECK (stock_scope IN ('main', 'outlet')),
  can_sell_trade INTEGER NOT NULL DEFAULT 1,
  allow_out_of_stock_sale INTEGER NOT NULL DEFAULT 0,
  otp_cash INTEGER NOT NULL DEFAULT 0,
  otp_upi INTEGER NOT NULL DEFAULT 0,
  proof_upi INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE till_tiers (
  till_id INTEGER NOT NULL REFERENCES tills(id),
  tier_id INTEGER NOT NULL REFERENCES price_tiers(id),
  PRIMARY KEY (till_id, tier_id)
);

CREATE TABLE memberships (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  role TEXT NOT NULL,
  till_id INTEGER REFERENCES tills(id),
  UNIQUE (user_id, business_id)
);

-- Bearer tokens, stored as SHA-256 of the token; each is bound to one person and one business.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  created TEXT NOT NULL,
  expires TEXT NOT NULL,
  revoked TEXT
);

-- One-time passes handed out with the organisation chooser.
CREATE TABLE sign_in_tickets (
  id INTEGER PRIMARY KEY,
  ticket_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created TEXT NOT NULL,
  expires TEXT NOT NULL,
  used TEXT
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  product_code TEXT NOT NULL,
  product_name TEXT NOT NULL,
  product_description TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  minimum_price_paise INTEGER NOT NULL DEFAULT 0,
  gst_rate_bp INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  updated TEXT NOT NULL,
  UNIQUE (business_id, product_code)
);
CREATE INDEX products_changes ON products(business_id, updated);

CREATE TABLE product_prices (
  product_id INTEGER NOT NULL REFERENCES products(id),
  tier_id INTEGER NOT NULL REFERENCES price_tiers(id),
  price_paise INTEGER NOT NULL,
  PRIMARY KEY (product_id, tier_id)
);

CREATE TABLE product_billing_fields (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  label TEXT NOT NULL,
  required INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX billing_fields_product ON product_billing_fields(product_id);

CREATE TABLE stock_levels (
  place_id INTEGER NOT NULL REFERENCES places(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (place_id, product_id)
);

-- Stock shown in listings changed, so the product counts as changed for mirrors.
CREATE TRIGGER stock_touches_product AFTER UPDATE OF quantity ON stock_levels
BEGIN
  UPDATE products SET updated = ombrix_stamp() WHERE id = NEW.product_id;
END;

-- Parties: trade accounts (kind 'shop') and walk-in customers (kind 'customer'). Their
-- balance_paise is kept by the ledger trigger below; positive = the party owes the business.
CREATE TABLE trade_accounts (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  shop_name TEXT NOT NULL,
  owner TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  gst TEXT NOT NULL DEFAULT '',
  tier_id INTEGER NOT NULL REFERENCES price_tiers(id),
  balance_paise INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  created TEXT NOT NULL,
  updated TEXT NOT NULL
);
CREATE INDEX trade_accounts_changes ON trade_accounts(business_id, updated);
CREATE INDEX trade_accounts_phone ON trade_accounts(business_id, phone);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  is_walk_in INTEGER NOT NULL DEFAULT 0,
  balance_paise INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL,
  updated TEXT NOT NULL
);
CREATE INDEX customers_phone ON customers(business_id, phone);

CREATE TABLE upi_accounts (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  upi_id TEXT NOT NULL,
  upi_name TEXT NOT NULL,
  scope TEXT NOT NULL DEFAULT 'counter',
  active INTEGER NOT NULL DEFAULT 1
);

-- Per-business running numbers (invoice numbers).
CREATE TABLE counters (
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  value INTEGER NOT NULL,
  PRIMARY KEY (business_id, name)
);

-- A bill. The buyer is exactly one party (party_kind + party_id). amount_paise is the bill,
-- payment_paise what was taken at the till; the rest is a due booked on the party's ledger.
-- A sale with payment checks starts unauthorised (authorized 0) with otp_required /
-- proof_required telling what is still wanted.
CREATE TABLE sales (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  invoice_number TEXT NOT NULL,
  channel TEXT NOT NULL CHECK (channel IN ('counter', 'outlet')),
  till_id INTEGER NOT NULL REFERENCES tills(id),
  place_id INTEGER NOT NULL REFERENCES places(id),
  logged_by INTEGER NOT NULL REFERENCES users(id),
  tier_id INTEGER NOT NULL REFERENCES price_tiers(id),
  party_kind TEXT NOT NULL CHECK (party_kind IN ('shop', 'customer')),
  party_id INTEGER NOT NULL,
  buyer_name TEXT NOT NULL DEFAULT '',
  buyer_phone TEXT NOT NULL DEFAULT '',
  gross_paise INTEGER NOT NULL,
  amount_paise INTEGER NOT NULL,
  payment_paise INTEGER NOT NULL,
  payment_mode TEXT NOT NULL CHECK (payment_mode IN ('cash', 'upi')),
  tax_paise INTEGER NOT NULL DEFAULT 0,
  authorized INTEGER NOT NULL DEFAULT 1,
  otp_required INTEGER NOT NULL DEFAULT 0,
  proof_required INTEGER NOT NULL DEFAULT 0,
  payment_proof_key TEXT NOT NULL DEFAULT '',
  delivery_fee_paise INTEGER NOT NULL DEFAULT 0,
  bank_fee_paise INTEGER NOT NULL DEFAULT 0,
  request_id TEXT,
  instance_id TEXT,
  local_id INTEGER,
  created TEXT NOT NULL,
  updated TEXT NOT NULL,
  UNIQUE (business_id, invoice_number),
  UNIQUE (business_id, request_id),
  UNIQUE (business_id, instance_id, local_id)
);
CREATE INDEX sales_party ON sales(business_id, party_kind, party_id, created);
CREATE INDEX sales_logged_by ON sales(business_id, logged_by, created);

CREATE TABLE sale_lines (
  id INTEGER PRIMARY KEY,
  sale_id INTEGER NOT NULL REFERENCES sales(id),
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  product_code TEXT NOT NULL,
  product_name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  price_paise INTEGER NOT NULL,
  tier_price_paise INTEGER NOT NULL,
  gst_rate_bp INTEGER NOT NULL DEFAULT 0,
  billing_info TEXT
);
CREATE INDEX sale_lines_sale ON sale_lines(sale_id);

-- Money received from a party: at a sale (trnx_type 'sale', sale_id set) or later against dues
-- (trnx_type 'collection'). confirmed 0 while a payment check is still open.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  party_kind TEXT NOT NULL CHECK (party_kind IN ('shop', 'customer')),
  party_id INTEGER NOT NULL,
  sale_id INTEGER REFERENCES sales(id),
  trnx_type TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  payment_mode TEXT NOT NULL CHECK (payment_mode IN ('cash', 'upi')),
  confirmed INTEGER NOT NULL DEFAULT 1,
  received_by INTEGER NOT NULL REFERENCES users(id),
  till_id INTEGER REFERENCES tills(id),
  remarks TEXT NOT NULL DEFAULT '',
  request_id TEXT,
  created TEXT NOT NULL,
  UNIQUE (business_id, request_id)
);
CREATE INDEX payments_party ON payments(business_id, party_kind, party_id, created);
CREATE INDEX payments_received_by ON payments(business_id, received_by, created);
CREATE INDEX payments_sale ON payments(sale_id);

-- Every change to what a party owes: debit = they owe more (a bill, an opening balance),
-- credit = they owe less (a confirmed payment). Insert rows only; the trigger keeps the party's
-- balance and change stamp.
CREATE TABLE ledger_entries (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  party_kind TEXT NOT NULL CHECK (party_kind IN ('shop', 'customer')),
  party_id INTEGER NOT NULL,
  entry_kind TEXT NOT NULL CHECK (entry_kind IN ('opening', 'sale', 'payment', 'adjustment')),
  sale_id INTEGER REFERENCES sales(id),
  payment_id INTEGER REFERENCES payments(id),
  debit_paise INTEGER NOT NULL DEFAULT 0,
  credit_paise INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL
);
CREATE INDEX ledger_party ON ledger_entries(business_id, party_kind, party_id, created);

CREATE TRIGGER ledger_books_shop AFTER INSERT ON ledger_entries WHEN NEW.party_kind = 'shop'
BEGIN
  UPDATE trade_accounts
  SET balance_paise = balance_paise + NEW.debit_paise - NEW.credit_paise, updated = ombrix_stamp()
  WHERE id = NEW.party_id;
END;

CREATE TRIGGER ledger_books_customer AFTER INSERT ON ledger_entries WHEN NEW.party_kind = 'customer'
BEGIN
  UPDATE customers
  SET balance_paise = balance_paise + NEW.debit_paise - NEW.credit_paise, updated = ombrix_stamp()
  WHERE id = NEW.party_id;
END;

-- Cash a cashier handed over to the office; cash in hand is cash taken minus these.
CREATE TABLE settlements (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  settled_to TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL
);
CREATE INDEX settlements_user ON settlements(business_id, user_id, created);
