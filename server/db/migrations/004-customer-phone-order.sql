-- Every sale with a mobile number looks its customer up by number, placeholder last. With the
-- order in the index the lookup reads one entry; without it the walk-in index was chosen and
-- every customer of the business was read.
DROP INDEX customers_phone;
CREATE INDEX customers_phone ON customers(business_id, phone, is_walk_in, id);
