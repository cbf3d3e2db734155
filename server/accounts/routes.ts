// Trade accounts and customers: listings and opening a trade account at the till.
import { businessTiers } from '../business/tiers';
import { nextStamp } from '../db/stamp';
import { statement } from '../db/statements';
import { badRequest, conflict } from '../http/errors';
import { envelope, envelopeWith } from '../http/reply';
import { sessionRoute } from '../http/router';
import { pagedList, pageRequest } from '../http/validate';
import { lastTenDigits, listCustomers } from './customers';
import { listShops, shopById, shopRecord } from './trade-accounts';

/**
 * Handlers take the business id from the session, not from the query or body, so a caller reaches
 * just the accounts of the business it signed in to.
 */
export const accountRoutes = [
  sessionRoute('GET', '/api/sales/shops/', (request) => {
    const page = pageRequest(request.query, 25);
    // A non-empty stamp switches listShops from active accounts to changed ones, closed accounts
    // included.
    const since = request.query.text('updated_since', 40);
    const listing = listShops(request.app.db, {
      businessId: request.auth.business.id,
      q: request.query.text('q', 100),
      updatedSince: since,
      offset: page.offset,
      limit: page.pageSize,
    });
    return envelope(pagedList(listing.results, listing.count, page.pageSize));
  }),

  sessionRoute('GET', '/api/sales/customers/', (request) => {
    const page = pageRequest(request.query, 25);
    const exact = request.query.text('exact', 20);
    // The length is checked after stripping, so "+91 98111-22233" passes and "98111" is refused.
    // An empty value means no exact filter.
    if (exact !== '' && lastTenDigits(exact).length !== 10) {
      throw badRequest('exact must be a 10-digit mobile number.');
    }
    const listing = listCustomers(request.app.db, {
      businessId: request.auth.business.id,
      exact,
      q: request.query.text('q', 100),
      offset: page.offset,
      limit: page.pageSize,
    });
    return envelope(pagedList(listing.results, listing.count, page.pageSize));
  }),

  sessionRoute('POST', '/api/sales/add_shop', async (request) => {
    const body = await request.body();
    const { db } = request.app;
    const businessId = request.auth.business.id;
    const shopName = body.text('shop_name', { max: 120 });
    // Spaces and hyphens are dropped and nothing else: "98111-22233" becomes 9811122233 and
    // passes, while "+91 98111 22233" keeps its prefix and is refused below. What gets stored is
    // therefore bare digits.
    const phone = body.text('phone', { max: 20 }).replace(/[\s-]/g, '');
    if (!/^\d{10}$/.test(phone)) throw badRequest('phone must be a 10-digit mobile number.');
    const owner = body.optionalText('owner', { max: 120 });
    const tierKey = body.text('price_tier', { max: 40 });
    // The tier is looked up among this business's own tiers, so an unknown key and a retail (b2c)
    // tier both end in the same refusal.
    const tier = businessTiers(db, businessId).find((candidate) => candidate.key === tierKey);
    if (!tier || tier.kind !== 'b2b')
      throw badRequest(`"${tierKey}" is not a trade price tier of this business.`);
    // The duplicate check and the insert share one transaction, and a conflict thrown inside rolls
    // it back. The number of a closed account may be used again, since the check looks at active
    // rows. The transaction call returns a function, hence the call at the end.
    const created = db.transaction(() => {
      const existing = statement(
        db,
        'SELECT shop_name FROM trade_accounts WHERE business_id = ? AND phone = ? AND active = 1',
      )
        .pluck()
        .get(businessId, phone) as string | undefined;
      if (existing !== undefined)
        throw conflict(`The number ${phone} already belongs to ${existing}.`);
      // The created column takes the clock time, but updated takes a stamp from nextStamp, which
      // is what listShops compares with updated_since.
      const now = new Date().toISOString();
      return Number(
        statement(
          db,
          'INSERT INTO trade_accounts (business_id, shop_name, owner, phone, tier_id, created, updated) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(businessId, shopName, owner, phone, tier.id, now, nextStamp()).lastInsertRowid,
      );
    })();
    // Reading the row back joins in the tier's key and label, so the reply has the same shape as a
    // listing entry.
    const row = shopById(db, businessId, created);
    if (!row) throw new Error('The new trade account was not stored.');
    const record = shopRecord(row);
    // The till reads the new account from the top level of the reply.
    return envelopeWith(record, record);
  }),
];
