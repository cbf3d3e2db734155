/*
 * Draws one product of the drawer's grid as a button. The drawer decides whether the tile is
 * active or available and what a click does; the tile works out the name, price and stock wording
 * from the product.
 */
import type { Product } from '../../core/api/types';
import { moneyText } from '../../lib/money';
import { numberOf } from '../../records/cart';
import { LOW_STOCK } from '../lines/lineRules';
import { Thumbnail } from '../../components/thumbnail/Thumbnail';

export interface DrawerTileProps {
  product: Product;
  /**
   * The search field's `aria-activedescendant` and the drawer's scrolling both find the tile by
   * this id.
   */
  id: string;
  active: boolean;
  available: boolean;
  onPick: () => void;
}

/**
 * Negative is tested first, since such a count could also pass the `LOW_STOCK` test; a count equal
 * to `LOW_STOCK` is still low.
 */
function stockLook(stock: number): 'negative' | 'low' | undefined {
  if (stock < 0) return 'negative';
  return stock <= LOW_STOCK ? 'low' : undefined;
}

/** One product in the catalogue drawer. */
export function DrawerTile({ product, id, active, available, onPick }: DrawerTileProps) {
  const name = product.product_name || product.product_code || '';
  const stock = numberOf(product.stock_avl);
  return (
    <button
      type="button"
      id={id}
      className="tile"
      data-active={active || undefined}
      disabled={!available}
      tabIndex={-1}
      onClick={onPick}
    >
      <Thumbnail image={product.image} name={name} size="large" />
      <span className="tile__name">{name}</span>
      <span className="tile__price">₹{moneyText(numberOf(product.applicable_price))}</span>
      {available ? (
        <span className="tile__stock" data-look={stockLook(stock)}>
          {stock} left
        </span>
      ) : (
        <span className="tile__stock">out of stock</span>
      )}
    </button>
  );
}
