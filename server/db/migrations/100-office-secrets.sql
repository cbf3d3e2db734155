-- Keys the back office makes for itself on first use (the link signing key).
CREATE TABLE IF NOT EXISTS office_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
