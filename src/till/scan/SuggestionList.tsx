import { useLayoutEffect, useRef } from 'react';
import type { Product } from '../../core/api/types';
import { moneyText } from '../../lib/money';
import { KeyHint } from '../../ui/KeyHint';
import { numberOf } from '../../records/cart';
import { Thumbnail } from '../../components/thumbnail/Thumbnail';
import { displayName, inStock } from './scanRules';

/**
 * `id` and `optionId` come from the parent because its input names the same elements in its ARIA
 * attributes; both sides must build the ids alike.
 */
export interface SuggestionListProps {
  id: string;
  products: readonly Product[];
  /**
   * An index into `products`; the option at that place is marked selected.
   */
  active: number;
  allowOutOfStock: boolean;
  optionId: (index: number) => string;
  onHover: (index: number) => void;
  onPick: (product: Product) => void;
}

/** The products matching the scan box's text, under it. */
export function SuggestionList({
  id,
  products,
  active,
  allowOutOfStock,
  optionId,
  onHover,
  onPick,
}: SuggestionListProps) {
  const list = useRef<HTMLUListElement>(null);
  // Whether the list may have scrolled from its top. Until it has, its first option is in view:
  // bringing it there would only make the browser lay the page out ahead of the frame.
  const scrolled = useRef(false);
  useLayoutEffect(() => {
    if (active === 0 && !scrolled.current) return;
    scrolled.current = true;
    // block "nearest" keeps the option clear of the key strip pinned at the list's foot.
    list.current?.querySelector('[aria-selected="true"]')?.scrollIntoView({ block: 'nearest' });
  }, [active, products]);

  return (
    <div className="suggestions">
      <ul
        ref={list}
        id={id}
        role="listbox"
        aria-label="Suggestions"
        className="suggestions__list"
        onScroll={(event) => {
          scrolled.current = event.currentTarget.scrollTop > 0;
        }}
      >
        {products.map((product, index) => {
          const name = displayName(product);
          const available = inStock(product, allowOutOfStock);
          return (
            <li
              key={product.id}
              id={optionId(index)}
              role="option"
              aria-selected={index === active}
              className="suggestion"
              data-dimmed={!available || undefined}
              // Moving, not merely resting: a list that opens under a still pointer keeps its first.
              onMouseMove={() => index !== active && onHover(index)}
              // Pressing must not take the focus from the scan box.
              onMouseDown={(event) => {
                event.preventDefault();
                onPick(product);
              }}
            >
              <Thumbnail image={product.image} name={name} />
              <span className="suggestion__name">
                <span className="suggestion__title">{name}</span>
                {product.product_code && (
                  <span className="suggestion__code">{product.product_code}</span>
                )}
              </span>
              <span className="suggestion__stock">
                {available ? `${numberOf(product.stock_avl)} in stock` : 'out of stock'}
              </span>
              <span className="suggestion__price">
                ₹{moneyText(numberOf(product.applicable_price))}
              </span>
            </li>
          );
        })}
      </ul>
      <div className="suggestions__keys" aria-hidden="true">
        <KeyHint keys="Tab">next</KeyHint>
        <KeyHint keys="Enter">add</KeyHint>
        <KeyHint keys="Esc">close</KeyHint>
      </div>
    </div>
  );
}
