// Platform sign-in: password or Google sign-in, the organisation chooser's ticket, the list of
// the person's businesses and switching between them.
import { organisationRecord } from '../business/records';
import { Refusal, forbidden } from '../http/errors';
import { envelope } from '../http/reply';
import { type ApiRequest, publicRoute, sessionRoute } from '../http/router';
import { clientAddress } from './client-address';
import { verifyGoogleIdToken } from './google';
import { verifyPassword } from './passwords';
import { type Person, personByGoogle, personByLogin, workplacesOf } from './people';
import { openSession, revokeSession } from './sessions';
import { waitRefusal } from './throttle';
import { issueTicket, redeemTicket } from './tickets';

/**
 * Turns a sign-in body into a person or throws a Refusal. An id_token picks the Google path, which
 * returns before the throttle is reached; otherwise the login and password must get past the
 * throttle and then the scrypt check.
 */
async function identify(request: ApiRequest): Promise<Person> {
  const body = await request.body();
  body.optionalText('app', { max: 40 });
  if (body.has('id_token')) {
    const identity = verifyGoogleIdToken(body.text('id_token', { max: 8192 }), {
      clientId: request.app.config.googleClientId,
      keys: request.app.config.googleKeys,
    });
    // An unverified address goes in as null, so personByGoogle can then match only on the Google
    // subject and cannot link an account by email.
    const person = personByGoogle(
      request.app.db,
      identity.sub,
      identity.emailVerified ? identity.email : null,
    );
    if (!person) {
      throw new Refusal(
        401,
        'No one here signs in with this Google account. Use your number and password.',
      );
    }
    return person;
  }
  const login = body.optionalText('username', { max: 100 });
  const password = body.optionalText('password', { max: 200, raw: true });
  if (login === '') throw new Refusal(400, 'Type your mobile number or your till’s login.');
  if (password === '') throw new Refusal(400, 'Type your password.');
  const { signInThrottle, config } = request.app;
  const attempt = { name: login, address: clientAddress(request.req, !!config.trustForwarded) };
  // Comes after the blank-field refusals, so those cost no try, and before the await below,
  // because begin counts the attempt as failed at once. Requests arriving together therefore see
  // each other's counts while scrypt is still running.
  const waitMs = signInThrottle.begin(attempt);
  if (waitMs > 0) throw waitRefusal(waitMs);
  const person = personByLogin(request.app.db, login);
  // Runs for an unknown login too: null makes verifyPassword hash against NOBODY and answer false.
  // Returning early on a missing person would show in the response time.
  const matches = await verifyPassword(password, person?.password_hash ?? null);
  if (!person || !matches)
    throw new Refusal(401, 'That number or login and password do not match.');
  // Takes back what begin counted. Without it good sign-ins would add up as failures, and under
  // NAME_POLICY the sixth in a row would start a one-second wait.
  signInThrottle.succeeded(attempt);
  return person;
}

function sessionGrant(token: string) {
  return { token, rest_token: token };
}

/**
 * Searches the person's own workplaces, so a business that does not exist and one they do not
 * belong to get the same refusal.
 */
function membershipOf(request: ApiRequest, userId: number, tenantId: number) {
  const found = workplacesOf(request.app.db, userId).find(
    (place) => place.business.id === tenantId,
  );
  if (!found) throw forbidden('You do not work in that business.');
  return found;
}

export const authRoutes = [
  publicRoute('POST', '/api/auth/orgs/', async (request) => {
    const person = await identify(request);
    const { db, config } = request.app;
    const places = workplacesOf(db, person.id);
    const [only] = places;
    if (!only)
      throw new Refusal(403, 'You are not part of any business yet. Ask your admin to add you.');
    if (places.length === 1) {
      const token = openSession(db, person.id, only.business.id);
      return envelope({
        auto: true,
        session: sessionGrant(token),
        org: organisationRecord(only.business, config.tenantDomain),
      });
    }
    return envelope({
      auto: false,
      ticket: issueTicket(db, person.id),
      orgs: places.map((place) => ({
        ...organisationRecord(place.business, config.tenantDomain),
        role: place.role,
      })),
    });
  }),

  publicRoute('POST', '/api/auth/orgs/token/', async (request) => {
    const body = await request.body();
    const ticket = body.text('ticket', { max: 200 });
    const tenantId = body.integer('tenant_id', { min: 1 });
    const { db, config } = request.app;
    // Redeeming, the membership check and the new session stand or fall together: when
    // membershipOf throws, the rollback also undoes the ticket's used mark, so it can still buy a
    // session for another business until it expires. The body is read beforehand because a
    // better-sqlite3 transaction must be synchronous.
    const chosen = db.transaction(() => {
      const userId = redeemTicket(db, ticket);
      const place = membershipOf(request, userId, tenantId);
      return { token: openSession(db, userId, tenantId), place };
    })();
    return envelope({
      session: sessionGrant(chosen.token),
      org: organisationRecord(chosen.place.business, config.tenantDomain),
    });
  }),

  sessionRoute('GET', '/api/auth/orgs/mine/', (request) => {
    const { db, config } = request.app;
    return envelope({
      orgs: workplacesOf(db, request.auth.user.id).map((place) => ({
        ...organisationRecord(place.business, config.tenantDomain),
        role: place.role,
        current: place.business.id === request.auth.business.id,
      })),
    });
  }),

  // Ends this session for good; the till signs out locally whether or not this arrives.
  sessionRoute('POST', '/api/auth/sign-out/', (request) => {
    revokeSession(request.app.db, request.auth.sessionId);
    return envelope({ signed_out: true });
  }),

  sessionRoute('POST', '/api/auth/orgs/switch/', async (request) => {
    const body = await request.body();
    const tenantId = body.integer('tenant_id', { min: 1 });
    const { db, config } = request.app;
    // Checked before anything is revoked, so a refused switch leaves the current session working.
    const place = membershipOf(request, request.auth.user.id, tenantId);
    // A session is bound to one business, so switching replaces it. If the insert fails, the
    // rollback keeps the old session rather than leaving the person signed out.
    const token = db.transaction(() => {
      revokeSession(db, request.auth.sessionId);
      return openSession(db, request.auth.user.id, tenantId);
    })();
    return envelope({
      session: sessionGrant(token),
      org: organisationRecord(place.business, config.tenantDomain),
    });
  }),
];
