-- Which session asked for each upload grant, so that the grants a session holds unused stay few.
ALTER TABLE upload_grants ADD COLUMN session_id INTEGER;
CREATE INDEX upload_grants_session ON upload_grants(session_id, expires_at);
