-- Payment codes are made by the server's own random source when a sale is recorded, and kept
-- only as salted hashes. Codes stored before this step are dropped: changing the payment sends
-- the customer a fresh one.
DROP TRIGGER IF EXISTS sale_sends_payment_code;
DELETE FROM payment_codes;
ALTER TABLE payment_codes RENAME COLUMN code TO code_hash;
