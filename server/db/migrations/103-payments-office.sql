-- Messages the back office sends (payment codes by SMS, receipt links by WhatsApp). In demo mode
-- they are only recorded here; a real sender would pick them up.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'whatsapp')),
  to_phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  sale_id INTEGER REFERENCES sales(id),
  body TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX outbox_business ON outbox(business_id, created);

-- The code a customer reads out to confirm a payment; one per sale while it is wanted, removed
-- once it has been given.
CREATE TABLE payment_codes (
  sale_id INTEGER PRIMARY KEY REFERENCES sales(id),
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  code TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);

-- A sale recorded as needing the customer's code gets one at once, sent to the buyer's number.
CREATE TRIGGER sale_sends_payment_code AFTER INSERT ON sales WHEN NEW.otp_required = 1
BEGIN
  INSERT INTO payment_codes (sale_id, business_id, code, created)
  VALUES (NEW.id, NEW.business_id, printf('%06d', abs(random() % 1000000)), NEW.created);
  INSERT INTO outbox (business_id, channel, to_phone, purpose, sale_id, body, created)
  SELECT NEW.business_id, 'sms',
         COALESCE(
           NULLIF(NEW.buyer_phone, ''),
           (SELECT phone FROM trade_accounts WHERE NEW.party_kind = 'shop' AND id = NEW.party_id),
           (SELECT phone FROM customers WHERE NEW.party_kind = 'customer' AND id = NEW.party_id),
           ''),
         'payment_code', NEW.id,
         c.code || ' is your code to confirm paying Rs. ' || printf('%.2f', NEW.payment_paise / 100.0)
           || ' to ' || (SELECT COALESCE(NULLIF(brand_name, ''), name) FROM businesses WHERE id = NEW.business_id)
           || '. Give it to the cashier only.',
         NEW.created
  FROM payment_codes c WHERE c.sale_id = NEW.id;
END;

-- What a collection left the account owing, as its receipt prints it.
CREATE TABLE collection_receipts (
  payment_id INTEGER PRIMARY KEY REFERENCES payments(id),
  outstanding_after_paise INTEGER NOT NULL
);
