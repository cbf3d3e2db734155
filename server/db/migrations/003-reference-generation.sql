-- A value every change to who may sell what, where and at which tier replaces: sign-ins and
-- sign-outs, people, memberships, businesses, places, tills and price tiers. The server keeps
-- what it read of them in memory while the value stands still. Each change draws a fresh random
-- value (53 bits, exact in JavaScript), so a value seen inside a rolled-back change never
-- comes back for a later one.
CREATE TABLE reference_generation (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  value INTEGER NOT NULL
);
INSERT INTO reference_generation (id, value) VALUES (1, 0);

CREATE TRIGGER businesses_insert_moves_generation AFTER INSERT ON businesses
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER businesses_update_moves_generation AFTER UPDATE ON businesses
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER businesses_delete_moves_generation AFTER DELETE ON businesses
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER users_insert_moves_generation AFTER INSERT ON users
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER users_update_moves_generation AFTER UPDATE ON users
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER users_delete_moves_generation AFTER DELETE ON users
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER places_insert_moves_generation AFTER INSERT ON places
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER places_update_moves_generation AFTER UPDATE ON places
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER places_delete_moves_generation AFTER DELETE ON places
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER price_tiers_insert_moves_generation AFTER INSERT ON price_tiers
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER price_tiers_update_moves_generation AFTER UPDATE ON price_tiers
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER price_tiers_delete_moves_generation AFTER DELETE ON price_tiers
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER tills_insert_moves_generation AFTER INSERT ON tills
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER tills_update_moves_generation AFTER UPDATE ON tills
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER tills_delete_moves_generation AFTER DELETE ON tills
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER till_tiers_insert_moves_generation AFTER INSERT ON till_tiers
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER till_tiers_update_moves_generation AFTER UPDATE ON till_tiers
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER till_tiers_delete_moves_generation AFTER DELETE ON till_tiers
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER memberships_insert_moves_generation AFTER INSERT ON memberships
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER memberships_update_moves_generation AFTER UPDATE ON memberships
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER memberships_delete_moves_generation AFTER DELETE ON memberships
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER sessions_insert_moves_generation AFTER INSERT ON sessions
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER sessions_update_moves_generation AFTER UPDATE ON sessions
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;

CREATE TRIGGER sessions_delete_moves_generation AFTER DELETE ON sessions
BEGIN
  UPDATE reference_generation SET value = random() >> 11 WHERE id = 1;
END;
