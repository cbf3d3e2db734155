-- Payment photos uploaded straight from a till or a paired device through a signed address.
-- A key is handed out with its grant, filled once uploaded, and claimed once by a payment.
CREATE TABLE upload_grants (
  key TEXT PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  content_type TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  created TEXT NOT NULL,
  uploaded TEXT,
  size INTEGER,
  body BLOB,
  claimed TEXT,
  claimed_for TEXT
);
CREATE INDEX upload_grants_business ON upload_grants(business_id, created);
