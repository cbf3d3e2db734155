-- Confirming a held payment and reading an account's ledger both ask whether a payment is on the
-- ledger yet; without this index each asking read the whole ledger.
CREATE INDEX ledger_payment ON ledger_entries(payment_id);
