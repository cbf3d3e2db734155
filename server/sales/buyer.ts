// Who a sale is billed to: the trade account a trade tier needs, the customer a mobile number
// names (made on first use), or the business's walk-in placeholder.
import { type CustomerRow, customerForSale, walkInCustomer } from '../accounts/customers';
import { shopById } from '../accounts/trade-accounts';
import type { Tier } from '../business/tiers';
import type { Db } from '../db/database';
import { badRequest, notFound } from '../http/errors';
import type { SaleDraft } from './draft';
import type { BuyerColumns } from './read-model';
import type { SaleSeller } from './seller';

export interface SaleBuyer {
  kind: 'shop' | 'customer';
  id: number;
  /** The name and number written on the bill. */
  name: string;
  phone: string;
  /** A buyer with a known 10-digit number (who can receive a confirmation code). */
  reachable: boolean;
  /** The stored account, as the sale's reply shows it. */
  stored: BuyerColumns;
}

const NO_ACCOUNT: BuyerColumns = {
  shop_name: null,
  shop_owner: null,
  shop_phone: null,
  shop_tier_key: null,
  shop_tier_label: null,
  customer_name: null,
  customer_phone: null,
  customer_walk_in: null,
};

function storedCustomer(row: CustomerRow): BuyerColumns {
  return {
    ...NO_ACCOUNT,
    customer_name: row.name,
    customer_phone: row.phone,
    customer_walk_in: row.is_walk_in,
  };
}

function tradeBuyer(db: Db, seller: SaleSeller, draft: SaleDraft): SaleBuyer {
  if (seller.till.can_sell_trade !== 1)
    throw badRequest('This till sells to walk-in customers only.');
  if (draft.shopId === null) throw badRequest('Pick the trade account being billed first.');
  const shop = shopById(db, seller.business.id, draft.shopId);
  if (!shop || shop.active !== 1)
    throw notFound(`There is no trade account ${draft.shopId} in this business.`);
  if (shop.tier_kind !== 'b2b')
    throw badRequest(`${shop.shop_name} is not billed at a trade tier.`);
  return {
    kind: 'shop',
    id: shop.id,
    name: shop.shop_name,
    phone: shop.phone,
    reachable: /^\d{10}$/.test(shop.phone),
    stored: {
      ...NO_ACCOUNT,
      shop_name: shop.shop_name,
      shop_owner: shop.owner,
      shop_phone: shop.phone,
      shop_tier_key: shop.tier_key,
      shop_tier_label: shop.tier_label,
    },
  };
}

export function saleBuyer(db: Db, seller: SaleSeller, tier: Tier, draft: SaleDraft): SaleBuyer {
  if (tier.kind === 'b2b') return tradeBuyer(db, seller, draft);
  const businessId = seller.business.id;
  const phone = draft.customerPhone;
  if (phone !== '') {
    if (!/^\d{10}$/.test(phone))
      throw badRequest("The customer's mobile number must have 10 digits.");
    const customer = customerForSale(db, businessId, phone, draft.customerName);
    return {
      kind: 'customer',
      id: customer.id,
      name: draft.customerName || customer.name,
      phone,
      reachable: true,
      stored: storedCustomer(customer),
    };
  }
  const walkIn = walkInCustomer(db, businessId);
  return {
    kind: 'customer',
    id: walkIn.id,
    name: draft.customerName,
    phone: '',
    reachable: false,
    stored: storedCustomer(walkIn),
  };
}
