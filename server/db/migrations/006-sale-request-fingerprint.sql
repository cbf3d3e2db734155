-- A retried request must be the same sale as the one its request id recorded; the fingerprint of
-- what was asked tells a retry from another sale reusing the id. Older sales have none.
ALTER TABLE sales ADD COLUMN request_fingerprint TEXT;
