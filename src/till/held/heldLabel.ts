import type { SaleInProgress } from '../charge';

/** What the held bar calls a cart: who it is for, else what is in it. */
export function heldLabel(sale: SaleInProgress): string {
  const shopName = sale.shop?.shop_name?.trim();
  if (shopName) return shopName;
  const name = sale.customerName.trim();
  if (name) return name;
  const phone = sale.customerPhone.trim();
  if (phone) return phone;
  const [first] = sale.cart.lines;
  if (!first) return 'Empty cart';
  const what = first.product.product_name || first.product.product_code || '';
  const more = sale.cart.lines.length - 1;
  return more > 0 ? `${what} +${more}` : what;
}

/** "1 item", "3 items". */
export function itemsText(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}
