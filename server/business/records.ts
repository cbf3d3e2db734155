// Businesses and tills as stored, and the organisation record the till keeps.
import type { Db } from '../db/database';
import { statement } from '../db/statements';

/**
 * Mirrors BUSINESS_COLUMNS, whose rows businessById casts to this type unchecked, so the two must
 * change together.
 */
export interface Business {
  id: number;
  slug: string;
  name: string;
  brand_name: string;
  short_name: string;
  logo_url: string;
  primary_color: string;
  secondary_color: string;
  invoice_prefix: string;
  gst_registered: number;
  prices_include_tax: number;
}

/**
 * A row of tillById, with place_name joined in from places. stock_scope decides in stockPlaceOf
 * whether stock comes from place_id or from the business's main store.
 */
export interface Till {
  id: number;
  business_id: number;
  name: string;
  channel: 'counter' | 'outlet';
  place_id: number;
  place_name: string;
  stock_scope: 'main' | 'outlet';
  can_sell_trade: number;
  allow_out_of_stock_sale: number;
  otp_cash: number;
  otp_upi: number;
  proof_upi: number;
}

const BUSINESS_COLUMNS =
  'id, slug, name, brand_name, short_name, logo_url, primary_color, secondary_color, invoice_prefix, gst_registered, prices_include_tax';

export function businessById(db: Db, id: number): Business | undefined {
  return statement(db, `SELECT ${BUSINESS_COLUMNS} FROM businesses WHERE id = ?`).get(id) as
    Business | undefined;
}

/**
 * The inner join means a till whose place row is missing comes back undefined, just like an
 * unknown id.
 */
export function tillById(db: Db, id: number): Till | undefined {
  return statement(
    db,
    `SELECT t.id, t.business_id, t.name, t.channel, t.place_id, p.name AS place_name, t.stock_scope,
            t.can_sell_trade, t.allow_out_of_stock_sale, t.otp_cash, t.otp_upi, t.proof_upi
     FROM tills t JOIN places p ON p.id = t.place_id WHERE t.id = ?`,
  ).get(id) as Till | undefined;
}

/** The tenant's default API host; the till then calls the platform base with X-Tenant. */
export function defaultApiHost(slug: string, tenantDomain: string): string {
  return `${slug}.api.${tenantDomain}`;
}

/** The organisation record as the till stores it. */
export function organisationRecord(business: Business, tenantDomain: string) {
  // Fields are picked one by one, so a column added to Business does not reach the till until it
  // is listed here; invoice_prefix and the tax flags stay out. logo_url is given twice, at the top
  // and inside theme.
  return {
    id: business.id,
    slug: business.slug,
    api_host: defaultApiHost(business.slug, tenantDomain),
    name: business.name,
    brand_name: business.brand_name,
    short_name: business.short_name,
    logo_url: business.logo_url,
    theme: {
      logo_url: business.logo_url,
      primary_color: business.primary_color,
      secondary_color: business.secondary_color,
    },
  };
}
