// Stand-in for the server record types until the API module publishes them.
export interface PriceTier {
  key: string;
  label: string;
  /**
   * Any text is accepted by the type; chooseTier looks for 'b2c' when the current tier is no
   * longer offered.
   */
  kind: 'b2b' | 'b2c' | string;
  is_default?: boolean;
}

export interface TierPriceEntry {
  tier: string;
  price: number | string;
}

export interface BillingField {
  id: number | string;
  label: string;
  required?: boolean;
}

export interface Product {
  id: number;
  product_code?: string;
  product_name?: string;
  product_description?: string;
  category?: string;
  image?: string;
  stock_avl?: number | string;
  applicable_price?: number | string;
  price_tier?: string | null;
  prices?: TierPriceEntry[] | null;
  /**
   * Null, 0 or unreadable text means no floor, and then clampToFloor allows no cut.
   */
  minimum_price?: number | string | null;
  billing_fields?: BillingField[] | null;
  active?: boolean;
  updated?: string;
}
