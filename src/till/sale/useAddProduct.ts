// Adding by product id: the scanner, the scan box and the drawer all come through here.
import { useCallback, useEffect, useRef } from 'react';
import type { Product } from '../../core/api/types';
import { productDetail, searchProducts } from '../../store/search';
import { numberOf, type CartAction } from '../../records/cart';
import type { AddOutcome } from '../scan/ScanBox';
import { scanTexts } from '../scan/scanRules';

export interface AddHost {
  tier: string | null;
  allowOutOfStock: boolean;
  dispatch: (action: CartAction) => void;
  flash: (text: string) => void;
  openDrawer: (search: string) => void;
}

export interface ProductAdding {
  /** Rejects when the product cannot be had (offline and not mirrored). */
  addById: (id: number, stock: Product['stock_avl']) => Promise<AddOutcome>;
  /** A code the page-wide scanner listener caught. */
  addScanned: (code: string) => Promise<void>;
}

export function useAddProduct(host: AddHost): ProductAdding {
  // The callbacks below keep one identity across renders, so they reach the host through this ref,
  // which is refreshed after each render. Capturing `host` directly would freeze the tier and
  // stock rule of the first render.
  const latest = useRef(host);
  useEffect(() => {
    latest.current = host;
  });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; otherwise the ref would stay false and no add would go through.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const addById = useCallback(async (id: number, stock: Product['stock_avl']) => {
    const product = await productDetail(id, stock, latest.current.tier);
    // Read again after the wait, since the stock rule may have changed while the product loaded.
    const now = latest.current;
    if (!mounted.current) return 'added';
    // Zero and negative stock both block the add unless the host allows it. The message falls back
    // to the id when the product has no code.
    if (numberOf(product.stock_avl) <= 0 && !now.allowOutOfStock) {
      now.flash(scanTexts.outOfStock(product.product_code || String(id)));
      return 'out-of-stock';
    }
    now.dispatch({ kind: 'add', product });
    return 'added';
  }, []);

  const addScanned = useCallback(
    async (code: string) => {
      let found: Product[];
      try {
        found = await searchProducts(code, latest.current.tier);
      } catch {
        // A failed search is handled as one without results, so it ends in the same message and
        // opened drawer.
        found = [];
      }
      if (!mounted.current) return;
      // A search can return near matches, so only a product whose code equals the scanned text is
      // added.
      const exact = found.find((product) => product.product_code === code);
      if (!exact) {
        latest.current.flash(scanTexts.noSuchCode(code));
        latest.current.openDrawer(code);
        return;
      }
      // A rejected add ends here, so `addScanned` still resolves; an out-of-stock result has
      // already been flashed by `addById`.
      await addById(exact.id, exact.stock_avl).catch(() => undefined);
    },
    [addById],
  );

  return { addById, addScanned };
}
