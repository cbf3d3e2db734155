// Taking a sale's goods from the stock of the place the till sells from.
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { conflict } from '../http/errors';
import type { PricedLine, ProductRow } from './priced-lines';
import { stockRefusal } from './pricing';

/** Takes the lines' stock from the place, refusing what is not there unless overselling is allowed. */
export function takeStock(
  db: Db,
  placeId: number,
  lines: readonly PricedLine[],
  allowOversell: boolean,
): void {
  const wanted = new Map<number, { product: ProductRow; quantity: number }>();
  for (const line of lines) {
    const entry = wanted.get(line.product.id) ?? { product: line.product, quantity: 0 };
    entry.quantity += line.quantity;
    wanted.set(line.product.id, entry);
  }
  for (const { product, quantity } of wanted.values()) {
    const refusal = allowOversell
      ? null
      : stockRefusal(product.product_name || product.product_code, product.stock, quantity);
    if (refusal) throw conflict(refusal);
  }
  const take = statement(
    db,
    `INSERT INTO stock_levels (place_id, product_id, quantity) VALUES (?, ?, ?)
     ON CONFLICT (place_id, product_id) DO UPDATE SET quantity = quantity + excluded.quantity`,
  );
  for (const { product, quantity } of wanted.values()) take.run(placeId, product.id, -quantity);
}
