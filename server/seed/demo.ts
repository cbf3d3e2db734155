// Demo data, seeded into a fresh database in demo mode: two businesses, the demo sign-ins, a
// catalogue, trade accounts with dues, customers and a UPI account.
import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/database';
import { nextStamp } from '../db/stamp';
import { AREAS, GIVEN_NAMES, SHOP_KINDS, SHOP_NAMES } from './catalogue-data';
import { type CatalogueTargets, insertProducts, productSeed, serialGoodSeeds } from './catalogue';

/**
 * Counts only the generated products of the larger business; the serial goods are added on top.
 */
export const DEMO_PRODUCT_COUNT = 2100;

/**
 * How one till is set up. Flags left out are stored as 0.
 */
interface TillSpec {
  name: string;
  channel: 'counter' | 'outlet';
  /**
   * Decides where the till stands and whose stock it sells; channel is stored but does not affect
   * either.
   */
  outlet?: boolean;
  otp_cash?: boolean;
  otp_upi?: boolean;
  proof_upi?: boolean;
  allow_out_of_stock_sale?: boolean;
}

/** The demo sign-ins: mobile number, till login, name, and where each works. */
export const DEMO_PEOPLE: {
  mobile: string;
  /**
   * Null for the one person here who works in two businesses.
   */
  login: string | null;
  name: string;
  email: string;
  /**
   * Each entry makes a till of its own and a membership that points to it, so no two entries share
   * a till.
   */
  work: { business: 'sharma' | 'mehta'; role: string; till: TillSpec }[];
}[] = [
  {
    mobile: '9000000001',
    login: 'sharma-counter-1',
    name: 'Ravi Kumar',
    email: 'ravi.kumar@sharma.example',
    work: [
      { business: 'sharma', role: 'Cashier', till: { name: 'Counter 1', channel: 'counter' } },
    ],
  },
  {
    mobile: '9000000002',
    login: null,
    name: 'Vikram Shah',
    email: 'vikram.shah@mehta.example',
    work: [
      { business: 'sharma', role: 'Manager', till: { name: 'Office counter', channel: 'counter' } },
      { business: 'mehta', role: 'Owner', till: { name: 'Counter 1', channel: 'counter' } },
    ],
  },
  {
    mobile: '9000000003',
    login: 'sharma-outlet-1',
    name: 'Sunita Devi',
    email: 'sunita.devi@sharma.example',
    work: [
      {
        business: 'sharma',
        role: 'Cashier',
        till: { name: 'Outlet till', channel: 'outlet', outlet: true },
      },
    ],
  },
  {
    mobile: '9000000004',
    login: 'sharma-counter-4',
    name: 'Irfan Qureshi',
    email: 'irfan.qureshi@sharma.example',
    work: [
      {
        business: 'sharma',
        role: 'Cashier',
        till: { name: 'Counter 4', channel: 'counter', otp_cash: true },
      },
    ],
  },
  {
    mobile: '9000000005',
    login: 'sharma-counter-5',
    name: 'Meena Iyer',
    email: 'meena.iyer@sharma.example',
    work: [
      {
        business: 'sharma',
        role: 'Cashier',
        till: { name: 'Counter 5', channel: 'counter', otp_upi: true },
      },
    ],
  },
  {
    mobile: '9000000006',
    login: 'sharma-counter-6',
    name: 'Deepak Verma',
    email: 'deepak.verma@sharma.example',
    work: [
      {
        business: 'sharma',
        role: 'Cashier',
        till: { name: 'Counter 6', channel: 'counter', proof_upi: true },
      },
    ],
  },
  {
    mobile: '9000000007',
    login: 'sharma-counter-7',
    name: 'Pooja Nair',
    email: 'pooja.nair@sharma.example',
    work: [
      {
        business: 'sharma',
        role: 'Cashier',
        till: { name: 'Counter 7', channel: 'counter', allow_out_of_stock_sale: true },
      },
    ],
  },
];

/**
 * Settings for each business, keyed by slug. The two-digit codes value must differ between
 * businesses, or their products would get the same codes. The brands value limits the catalogue to
 * that many brands from the start of the list, so a smaller number reaches the case-sized rounds
 * sooner.
 */
const BUSINESSES = {
  sharma: {
    name: 'Sharma General Stores',
    short: 'Sharma General',
    prefix: 'SGS',
    primary: '#1f6f5c',
    secondary: '#f2b134',
    main: 'Karol Bagh',
    outlet: 'Lajpat Nagar',
    codes: '11',
    products: DEMO_PRODUCT_COUNT,
    brands: 18,
    shops: 200,
    upi: 'sharmageneral@okbank',
  },
  mehta: {
    name: 'Mehta Traders',
    short: 'Mehta Traders',
    prefix: 'MT',
    primary: '#7a2e3b',
    secondary: '#e8c07d',
    main: 'Sadar Bazar',
    outlet: null,
    codes: '22',
    products: 600,
    brands: 6,
    shops: 40,
    upi: 'mehtatraders@okbank',
  },
} as const;

/**
 * The keys must match those of TIER_SHARE, which sets the prices, and insertAccounts looks up
 * wholesale and dealer by name. The order here becomes the stored position.
 */
const TIERS: [key: string, label: string, kind: 'b2b' | 'b2c', isDefault: boolean][] = [
  ['retail', 'Retail', 'b2c', true],
  ['wholesale', 'Wholesale', 'b2b', false],
  ['dealer', 'Dealer', 'b2b', false],
];

export const WALK_IN_NAME = 'Walk-in customer';

/**
 * A name's place in this list fixes its phone number and whether it opens with a due, so add new
 * names at the end to leave the others unchanged.
 */
const CUSTOMER_NAMES = [
  'Priya Sharma',
  'Amit Gupta',
  'Neha Verma',
  'Rahul Singh',
  'Sneha Patel',
  'Arun Nair',
  'Fatima Sheikh',
  'Karan Malhotra',
  'Divya Reddy',
  'Gaurav Jain',
  'Pallavi Joshi',
  'Rohit Yadav',
  'Swati Mishra',
  'Vivek Saxena',
  'Anjali Das',
  'Harish Kulkarni',
  'Nikhil Bose',
  'Shalini Chauhan',
  'Tarun Pandey',
  'Zoya Khan',
];

/**
 * The ids that insertBusiness hands to the later steps, which need them to link tills, products,
 * accounts and customers.
 */
interface Seeded {
  id: number;
  tiers: Record<string, number>;
  mainPlace: number;
  outletPlace: number | null;
}

/**
 * Inserts the business row first because its tiers, places and UPI account all carry its id. It
 * has to run before any other insert for that business.
 */
function insertBusiness(db: Db, slug: keyof typeof BUSINESSES, created: string): Seeded {
  const business = BUSINESSES[slug];
  const id = Number(
    db
      .prepare(
        `INSERT INTO businesses (slug, name, brand_name, short_name, primary_color, secondary_color,
           invoice_prefix, gst_registered, prices_include_tax, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, ?)`,
      )
      .run(
        slug,
        business.name,
        business.name,
        business.short,
        business.primary,
        business.secondary,
        business.prefix,
        created,
      ).lastInsertRowid,
  );
  // Maps each tier key to its new row id, so later steps can pick a tier by key without querying
  // for it.
  const tiers: Record<string, number> = {};
  TIERS.forEach(([key, label, kind, isDefault], position) => {
    tiers[key] = Number(
      db
        .prepare(
          'INSERT INTO price_tiers (business_id, key, label, kind, is_default, position) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(id, key, label, kind, isDefault ? 1 : 0, position).lastInsertRowid,
    );
  });
  const place = db.prepare('INSERT INTO places (business_id, kind, name) VALUES (?, ?, ?)');
  const mainPlace = Number(place.run(id, 'main', business.main).lastInsertRowid);
  // A business without an outlet gets no second place, and the null makes insertProducts skip
  // outlet stock and insertTill fall back to the main place.
  const outletPlace = business.outlet
    ? Number(place.run(id, 'outlet', business.outlet).lastInsertRowid)
    : null;
  db.prepare('INSERT INTO upi_accounts (business_id, upi_id, upi_name) VALUES (?, ?, ?)').run(
    id,
    business.upi,
    business.name,
  );
  return { id, tiers, mainPlace, outletPlace };
}

/**
 * Adds a new till on each call and returns its id for the membership row.
 */
function insertTill(db: Db, business: Seeded, till: TillSpec): number {
  // Both the place and the stock scope follow from this one value, so they cannot disagree. A till
  // marked as outlet in a business without one is set up at the main place.
  const outlet = till.outlet === true && business.outletPlace !== null;
  const id = Number(
    db
      .prepare(
        `INSERT INTO tills (business_id, name, channel, place_id, stock_scope, can_sell_trade,
           allow_out_of_stock_sale, otp_cash, otp_upi, proof_upi)
         VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
      )
      .run(
        business.id,
        till.name,
        till.channel,
        outlet ? business.outletPlace : business.mainPlace,
        outlet ? 'outlet' : 'main',
        till.allow_out_of_stock_sale ? 1 : 0,
        till.otp_cash ? 1 : 0,
        till.otp_upi ? 1 : 0,
        till.proof_upi ? 1 : 0,
      ).lastInsertRowid,
  );
  // The till may sell at every tier of its business, in keeping with the can_sell_trade value of 1
  // above.
  const tier = db.prepare('INSERT INTO till_tiers (till_id, tier_id) VALUES (?, ?)');
  for (const tierId of Object.values(business.tiers)) tier.run(id, tierId);
  return id;
}

/**
 * Gives ten digits when the series has two: the last eight digits of a stepped number follow it.
 * Series 98 with index 1,000 gives 10,000,000 + 7,919,000 = 17,919,000, so 9817919000.
 */
function demoPhone(series: number, index: number): string {
  return `${series}${String(10_000_000 + index * 7_919).slice(-8)}`;
}

/**
 * Builds the trade accounts from the name lists by index alone, so the same count gives the same
 * shops, owners, tiers and balances on each run.
 */
function insertAccounts(db: Db, business: Seeded, count: number, created: string): void {
  const shop = db.prepare(
    `INSERT INTO trade_accounts (business_id, shop_name, owner, phone, address, tier_id, created, updated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const entry = db.prepare(
    `INSERT INTO ledger_entries (business_id, party_kind, party_id, entry_kind, debit_paise, credit_paise, note, created)
     VALUES (?, ?, ?, 'opening', ?, ?, 'Opening balance', ?)`,
  );
  for (let i = 0; i < count; i += 1) {
    const surname = SHOP_NAMES[i % SHOP_NAMES.length] ?? 'New';
    // The shop kind moves on only after a full pass over SHOP_NAMES, so each name meets every kind
    // before a pair repeats.
    const kind = SHOP_KINDS[Math.floor(i / SHOP_NAMES.length) % SHOP_KINDS.length] ?? 'Store';
    const given = GIVEN_NAMES[(i * 5) % GIVEN_NAMES.length] ?? 'Ram';
    const area = AREAS[(i * 3) % AREAS.length] ?? 'Delhi';
    // Accounts 0, 3, 6 and so on buy at the dealer tier and the rest at wholesale. The fallback 0
    // only satisfies the type, as insertBusiness fills both keys.
    const tierId = (i % 3 === 0 ? business.tiers.dealer : business.tiers.wholesale) ?? 0;
    // A shop name of more than one word is not used as the owner's surname.
    const owner = surname.includes(' ') ? `${given} Kumar` : `${given} ${surname}`;
    // Once all pairs of name and kind are used up, the account's number is appended to tell
    // repeats apart.
    const name = `${surname} ${kind}${i >= SHOP_NAMES.length * SHOP_KINDS.length ? ` ${i + 1}` : ''}`;
    // Offsetting the phone index by 1,000 per business id keeps the numbers of two businesses
    // apart as long as each has at most 1,000 accounts.
    const id = Number(
      shop.run(
        business.id,
        name,
        owner,
        demoPhone(98, i + business.id * 1000),
        `${(i % 90) + 1}, ${area}`,
        tierId,
        created,
        nextStamp(),
      ).lastInsertRowid,
    );
    // Every fourth account opens with a debit from 50,000 to 2,499,999 paise; account 4 gets
    // 50,000 + 30,868 = 80,868. Of the others, multiples of 17 open with a credit of 30,000, so 17
    // and 34 do, but 68 has already taken the debit branch.
    if (i % 4 === 0)
      entry.run(business.id, 'shop', id, 50_000 + ((i * 7_717) % 2_450_000), 0, created);
    else if (i % 17 === 0) entry.run(business.id, 'shop', id, 0, 30_000, created);
  }
}

/**
 * Adds the walk-in customer and then the named ones. The walk-in row has an empty phone and is the
 * only one flagged is_walk_in.
 */
function insertCustomers(db: Db, business: Seeded, created: string): void {
  const customer = db.prepare(
    'INSERT INTO customers (business_id, name, phone, is_walk_in, created, updated) VALUES (?, ?, ?, ?, ?, ?)',
  );
  customer.run(business.id, WALK_IN_NAME, '', 1, created, nextStamp());
  const entry = db.prepare(
    `INSERT INTO ledger_entries (business_id, party_kind, party_id, entry_kind, debit_paise, note, created)
     VALUES (?, 'customer', ?, 'opening', ?, 'Opening balance', ?)`,
  );
  CUSTOMER_NAMES.forEach((name, i) => {
    // Phone indexes start 100 apart per business id, which leaves room for up to 100 names before
    // two businesses could overlap.
    const id = Number(
      customer.run(business.id, name, demoPhone(97, i + business.id * 100), 0, created, nextStamp())
        .lastInsertRowid,
    );
    // Customers 1, 6, 11 and 16 open with a debit. Customer 6, for example, gets 20,000 + 21,000 =
    // 41,000 paise.
    if (i % 5 === 1) entry.run(business.id, id, 20_000 + i * 3_500, created);
  });
}

/** Seeds the demo data into an empty database; returns false when it already holds businesses. */
export function seedDemoIfEmpty(db: Db, password: string): boolean {
  // A single business row is enough to skip seeding, whoever added it, so existing data is left as
  // it is.
  const count = db.prepare('SELECT COUNT(*) FROM businesses').pluck().get() as number;
  if (count > 0) return false;
  // One creation time is shared by the whole seed, while the updated columns take a new stamp for
  // each row.
  const created = new Date().toISOString();
  // Hashed before the transaction opens, so it is not held open for this work. The results are
  // matched to people by index further down.
  const hashes = DEMO_PEOPLE.map(() => hashPassword(password));
  // All or nothing: if a failure left a business row behind, the check above would take the
  // database as seeded and the rest would never be added.
  db.transaction(() => {
    // Both businesses must exist before the people are added, because one person's work spans the
    // two.
    const seeded = {
      sharma: insertBusiness(db, 'sharma', created),
      mehta: insertBusiness(db, 'mehta', created),
    };
    for (const [slug, business] of Object.entries(seeded) as [keyof typeof BUSINESSES, Seeded][]) {
      const plan = BUSINESSES[slug];
      const target: CatalogueTargets = {
        businessId: business.id,
        tiers: business.tiers,
        mainPlaceId: business.mainPlace,
        outletPlaceId: business.outletPlace,
      };
      // Indexes start at 0 for each business; the differing code prefixes keep equal indexes from
      // giving equal codes.
      const seeds = Array.from({ length: plan.products }, (_, i) =>
        productSeed(plan.codes, i, plan.brands),
      );
      insertProducts(db, target, [...seeds, ...serialGoodSeeds(plan.codes)]);
      insertAccounts(db, business, plan.shops, created);
      insertCustomers(db, business, created);
    }
    const user = db.prepare(
      'INSERT INTO users (full_name, mobile, login, email, password_hash, created) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const member = db.prepare(
      'INSERT INTO memberships (user_id, business_id, role, till_id) VALUES (?, ?, ?, ?)',
    );
    // The user row comes first because its id goes into each membership.
    DEMO_PEOPLE.forEach((person, index) => {
      const userId = Number(
        user.run(
          person.name,
          person.mobile,
          person.login,
          person.email,
          hashes[index] ?? null,
          created,
        ).lastInsertRowid,
      );
      for (const place of person.work) {
        const business = seeded[place.business];
        // The till is inserted while the arguments are evaluated, so its id exists before the
        // membership row that refers to it.
        member.run(userId, business.id, place.role, insertTill(db, business, place.till));
      }
    });
  })();
  return true;
}
