// A back office for tests of the office extensions: the given routes on a free port, over an
// in-memory database holding two small businesses with one till, cashier, trade account and
// walk-in customer each.
import { AddressThrottle, SignInThrottle } from '../auth/throttle';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openSession } from '../auth/sessions';
import { type Db, openDatabase } from '../db/database';
import { SHELL_ORIGINS } from '../http/cors';
import { dispatch } from '../http/dispatch';
import { type Route, Router } from '../http/router';
import { attachRelay } from '../relay/hub';
import { DEFAULT_OFFICE_SETTINGS } from '../office/settings';
import { DEMO_PASSWORD } from './scratch-server';

/**
 * Ids of the rows `addBusiness` wrote, plus the cashier's open session token. `call` sends `token`
 * and `slug` together, so both come from the same business.
 */
export interface TestBusiness {
  id: number;
  slug: string;
  tillId: number;
  userId: number;
  token: string;
  shopId: number;
  customerId: number;
}

export interface Harness {
  url: string;
  db: Db;
  a: TestBusiness;
  b: TestBusiness;
  /** A JSON request as the till sends it, signed in to `who` (business A by default). */
  call(
    method: string,
    path: string,
    body?: unknown,
    who?: TestBusiness | null,
  ): Promise<{ status: number; json: Record<string, unknown> }>;
  close(): Promise<void>;
}

/**
 * Reads the clock on each call, so `created` and `updated` of one row can differ by a millisecond.
 */
const NOW = () => new Date().toISOString();

/**
 * Inserts parents before children, since each new row id feeds the later inserts: the till needs
 * the place, the membership needs user and till, the trade account needs the tier. Both businesses
 * get the same shop and customer details, so only the ids and `business_id` tell those rows apart.
 */
function addBusiness(db: Db, slug: string, name: string, mobile: string): TestBusiness {
  const id = Number(
    db
      .prepare('INSERT INTO businesses (slug, name, brand_name, created) VALUES (?, ?, ?, ?)')
      .run(slug, name, name, NOW()).lastInsertRowid,
  );
  const placeId = Number(
    db
      .prepare("INSERT INTO places (business_id, kind, name) VALUES (?, 'main', 'Main counter')")
      .run(id).lastInsertRowid,
  );
  const tierId = Number(
    db
      .prepare(
        "INSERT INTO price_tiers (business_id, key, label, kind, is_default) VALUES (?, 'trade', 'Trade', 'b2b', 1)",
      )
      .run(id).lastInsertRowid,
  );
  const tillId = Number(
    db
      .prepare(
        "INSERT INTO tills (business_id, name, channel, place_id) VALUES (?, 'Counter 1', 'counter', ?)",
      )
      .run(id, placeId).lastInsertRowid,
  );
  // The user row is given no password here; the session opened at the end stands in for signing
  // in.
  const userId = Number(
    db
      .prepare('INSERT INTO users (full_name, mobile, created) VALUES (?, ?, ?)')
      .run(`Cashier of ${name}`, mobile, NOW()).lastInsertRowid,
  );
  db.prepare(
    "INSERT INTO memberships (user_id, business_id, role, till_id) VALUES (?, ?, 'cashier', ?)",
  ).run(userId, id, tillId);
  const shopId = Number(
    db
      .prepare(
        `INSERT INTO trade_accounts (business_id, shop_name, owner, phone, address, gst, tier_id, created, updated)
         VALUES (?, 'Gupta Kirana', 'R. Gupta', '9876543210', '12 Station Road', '09ABCDE1234F1Z5', ?, ?, ?)`,
      )
      .run(id, tierId, NOW(), NOW()).lastInsertRowid,
  );
  const customerId = Number(
    db
      .prepare(
        "INSERT INTO customers (business_id, name, phone, created, updated) VALUES (?, 'Asha Verma', '9123456780', ?, ?)",
      )
      .run(id, NOW(), NOW()).lastInsertRowid,
  );
  return { id, slug, tillId, userId, token: openSession(db, userId, id), shopId, customerId };
}

export async function startHarness(routes: Route[]): Promise<Harness> {
  const db = openDatabase(':memory:');
  const a = addBusiness(db, 'sharma', 'Sharma General Stores', '9000000101');
  const b = addBusiness(db, 'mehta', 'Mehta Traders', '9000000102');
  const router = new Router(routes);
  const app = {
    db,
    signInThrottle: new SignInThrottle(),
    pairingThrottle: new AddressThrottle(),
    config: {
      port: 0,
      host: '127.0.0.1',
      dbFile: ':memory:',
      demo: true,
      demoPassword: DEMO_PASSWORD,
      staticDir: null,
      tenantDomain: 'ombrix.local',
      office: DEFAULT_OFFICE_SETTINGS,
    },
  };
  // A copy, so that adding this server's own address below leaves the shared `SHELL_ORIGINS`
  // unchanged.
  const allowedOrigins = [...SHELL_ORIGINS];
  const server = createServer((req, res) => {
    void dispatch({ app, router, allowedOrigins }, req, res);
  });
  attachRelay(server, db);
  // Port 0 lets the system pick a free port, which `server.address()` can report only once
  // listening has begun; hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The request handler reads this same array on every request, so an address added after the
  // server was created still counts.
  allowedOrigins.push(url);
  return {
    url,
    db,
    a,
    b,
    // The default applies only when `who` is left out: passing null sends the request without
    // session headers.
    async call(method, path, body, who = a) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (who) {
        headers.Authorization = `Bearer ${who.token}`;
        headers['X-Tenant'] = who.slug;
      }
      // An undefined `body` sends none at all, while null is sent as the JSON text `null`.
      const response = await fetch(`${url}${path}`, {
        method,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      // Read as text first because parsing an empty body as JSON would throw; an empty reply
      // becomes `{}`. Text that is not JSON still rejects the call.
      const text = await response.text();
      return {
        status: response.status,
        json: text ? (JSON.parse(text) as Record<string, unknown>) : {},
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Drops connections that fetch may keep open for reuse, which could otherwise delay the
        // `close` callback. The database is closed inside that callback, after the server has let
        // go of its connections.
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
