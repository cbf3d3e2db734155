-- Listing active products of a business in id order without visiting withdrawn ones.
CREATE INDEX products_active ON products(business_id, active, id);

-- The walk-in placeholder is looked up on every sale without a number.
CREATE INDEX customers_walk_in ON customers(business_id, is_walk_in);
