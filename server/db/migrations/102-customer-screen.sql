-- Customer-screen channels: a relay group a till opens, paired once with a device by a code.
-- Pair codes and relay tokens are stored as SHA-256 only.
CREATE TABLE screen_channels (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  channel TEXT NOT NULL UNIQUE,
  started_by INTEGER NOT NULL REFERENCES users(id),
  pair_code_hash TEXT NOT NULL UNIQUE,
  pair_expires TEXT NOT NULL,
  paired TEXT,
  created TEXT NOT NULL,
  stopped TEXT
);
CREATE INDEX screen_channels_business ON screen_channels(business_id, created);

CREATE TABLE relay_tokens (
  token_hash TEXT PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES screen_channels(id),
  role TEXT NOT NULL CHECK (role IN ('till', 'device')),
  expires TEXT NOT NULL
);
CREATE INDEX relay_tokens_channel ON relay_tokens(channel_id);
