// What the till needs to know about its counter, and its payment options.
import { tillOf } from '../business/till';
import { tierRecord, tillTiers } from '../business/tiers';
import { statement } from '../db/statements';
import { rupees } from '../lib/money';
import { envelope } from '../http/reply';
import { cashToSettlePaise } from '../payments/cashToSettle';
import { sessionRoute } from '../http/router';

/**
 * Both handlers take the business from the session, not from the query. Only the first needs a
 * till.
 */
export const contextRoutes = [
  sessionRoute('GET', '/api/sales/portal/context/', (request) => {
    const { db } = request.app;
    const { business, user, role } = request.auth;
    // Throws the forbidden refusal when the person has no till, so the code below can rely on one.
    const till = tillOf(request.auth);
    const tiers = tillTiers(db, till.id);
    // Flags are stored as numbers, and comparing with 1 turns them into booleans. Trade sales need
    // both the till's flag and a b2b tier: a till with the flag at 1 but only b2c tiers reports
    // false.
    return envelope({
      tiers: tiers.map(tierRecord),
      can_sell_trade: till.can_sell_trade === 1 && tiers.some((tier) => tier.kind === 'b2b'),
      allow_out_of_stock_sale: till.allow_out_of_stock_sale === 1,
      channel: till.channel,
      outlet: { id: till.place_id, name: till.place_name },
      till: { id: till.id, name: till.name },
      stock_scope: till.stock_scope,
      payment_checks: {
        otp_cash: till.otp_cash === 1,
        otp_upi: till.otp_upi === 1,
        proof_upi: till.proof_upi === 1,
      },
      tax: {
        registered: business.gst_registered === 1,
        prices_include_tax: business.prices_include_tax === 1,
      },
      user: {
        id: user.id,
        name: user.full_name,
        cash_in_hand: rupees(cashToSettlePaise(db, business.id, user.id)),
      },
      role,
    });
  }),

  sessionRoute('GET', '/api/sales/payment/options/', (request) => {
    // The only scope listed is also the one used when none is given.
    const scope = request.query.choice('scope', ['counter'] as const) ?? 'counter';
    const accounts = statement(
      request.app.db,
      'SELECT upi_id, upi_name FROM upi_accounts WHERE business_id = ? AND scope = ? AND active = 1 ORDER BY id',
    ).all(request.auth.business.id, scope) as { upi_id: string; upi_name: string }[];
    // The modes are a fixed list, independent of the accounts found; a business with no active
    // account in this scope gets an empty upi_accounts.
    return envelope({ upi_accounts: accounts, payment_modes: ['cash', 'upi'] });
  }),
];
