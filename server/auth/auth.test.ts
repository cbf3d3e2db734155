/*
 * Exercises sign-in over HTTP against a running test server: passwords, the choice between
 * businesses, session rules and Google tokens. Requests go through the server's real endpoints,
 * and the checks compare the reply's resp_code and resp_msg, often down to the full sentence. One
 * server serves the whole file apart from the last test, so sessions and Google links made by one
 * test are still there for the next. That is why the Google tests that must succeed use different
 * people.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTokenSigner, signWith } from '../testing/google-tokens';
import { DEMO_PASSWORD, type TestServer, startTestServer } from '../testing/harness';
import { generateKeyPairSync } from 'node:crypto';

/**
 * The server is configured with this id and the default claims carry it as their audience, so a
 * token passes the audience check unless a test overrides aud.
 */
const CLIENT_ID = 'ombrix-test.apps.example';
/**
 * Signs the test tokens. Its keys are handed to the server below, which lets that server verify
 * them without contacting Google.
 */
const google = makeTokenSigner();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ googleClientId: CLIENT_ID, googleKeys: google.keys });
});
afterAll(() => server.close());

/**
 * The fields are optional because the reply has two shapes: a session with its org when auto is
 * true, or a list of orgs with a ticket when the person must choose.
 */
interface SignInReply {
  auto?: boolean;
  session?: { token: string };
  org?: { id: number; slug: string; api_host: string };
  orgs?: { id: number; slug: string; role: string }[];
  ticket?: string;
}

/**
 * resp_msg holds an object on success and a sentence on refusal. The combined type lets a test
 * read either one without a cast of its own.
 */
const signInWith = async (body: unknown) => {
  const answer = await server.post('/api/auth/orgs/', body);
  return { ...answer, reply: answer.body.resp_msg as SignInReply & string };
};

describe('password sign-in', () => {
  // Four spellings of one cashier's login must all end in the same business. The number is matched
  // without its prefix and spaces, and the till login without regard to case.
  it.each([
    ['the mobile number', '9000000001'],
    ['the till login', 'sharma-counter-1'],
    ['the till login in capitals', 'SHARMA-COUNTER-1'],
    ['the number with +91 and spaces', '+91 90000 00001'],
  ])('signs a one-business cashier straight in with %s', async (_, username) => {
    const { body, reply } = await signInWith({ username, password: DEMO_PASSWORD, app: 'counter' });
    expect(body.resp_code).toBe(200);
    expect(reply.auto).toBe(true);
    // The token's content is not fixed, so the check asks for at least twenty characters without
    // white space.
    expect(reply.session?.token).toMatch(/^\S{20,}$/);
    expect(reply.org).toMatchObject({ slug: 'sharma', api_host: 'sharma.api.ombrix.local' });
  });

  // The wrong password is the right one plus a space, so this row fails if the server ever trims
  // passwords. The first two rows expect the same sentence, so a reply does not reveal whether a
  // number is known. Malformed input gets 400, while failed credentials get 401.
  it.each([
    [
      'a wrong password',
      { username: '9000000001', password: `${DEMO_PASSWORD} ` },
      401,
      'That number or login and password do not match.',
    ],
    [
      'an unknown number',
      { username: '9999999999', password: DEMO_PASSWORD },
      401,
      'That number or login and password do not match.',
    ],
    [
      'an empty login',
      { username: '   ', password: DEMO_PASSWORD },
      400,
      'Type your mobile number or your till’s login.',
    ],
    ['no password', { username: '9000000001' }, 400, 'Type your password.'],
    [
      'a number for the login',
      { username: 9000000001, password: DEMO_PASSWORD },
      400,
      'username must be text.',
    ],
    ['a body that is not an object', [1, 2], 400, 'The request body must be a JSON object.'],
    ['a body that is not JSON', '{"username":', 400, 'The request body is not valid JSON.'],
  ])('refuses %s with a sentence', async (_, body, code, message) => {
    const answer = await server.post('/api/auth/orgs/', body);
    expect(answer.body).toEqual({ resp_code: code, resp_msg: message });
  });
});

describe('the organisation chooser', () => {
  // A person with two businesses gets no session at first, just a ticket. Trading it with a
  // tenant_id yields the session and uses the ticket up.
  it('offers both businesses with a ticket that buys one session, once', async () => {
    const { reply } = await signInWith({ username: '9000000002', password: DEMO_PASSWORD });
    expect(reply.auto).toBe(false);
    // Sorted because the order of the businesses is not part of what is being checked.
    expect(reply.orgs?.map((org) => org.slug).sort()).toEqual(['mehta', 'sharma']);
    const mehta = reply.orgs?.find((org) => org.slug === 'mehta');
    const first = await server.post('/api/auth/orgs/token/', {
      ticket: reply.ticket,
      tenant_id: mehta?.id,
    });
    expect((first.body.resp_msg as SignInReply).org?.slug).toBe('mehta');
    // The same ticket and the same valid business again, so the ticket's earlier use is the one
    // reason left to refuse.
    const again = await server.post('/api/auth/orgs/token/', {
      ticket: reply.ticket,
      tenant_id: mehta?.id,
    });
    expect(again.body).toEqual({
      resp_code: 401,
      resp_msg: 'This sign-in pass has been used already. Sign in again.',
    });
  });

  // A refused choice must not spend the ticket, otherwise one bad request would force the person
  // to sign in again.
  it('keeps the ticket when the chosen business is not one of the person’s', async () => {
    const { reply } = await signInWith({ username: '9000000002', password: DEMO_PASSWORD });
    const wrong = await server.post('/api/auth/orgs/token/', {
      ticket: reply.ticket,
      tenant_id: 999,
    });
    expect(wrong.body).toEqual({ resp_code: 403, resp_msg: 'You do not work in that business.' });
    // The ticket that was just refused for business 999 now has to buy a session for a business
    // from the list.
    const right = await server.post('/api/auth/orgs/token/', {
      ticket: reply.ticket,
      tenant_id: reply.orgs?.[0]?.id,
    });
    expect(right.body.resp_code).toBe(200);
  });

  it('refuses a made-up ticket', async () => {
    const answer = await server.post('/api/auth/orgs/token/', {
      ticket: 'not-a-ticket',
      tenant_id: 1,
    });
    expect(answer.body).toEqual({
      resp_code: 401,
      resp_msg: 'This sign-in pass is not valid. Sign in again.',
    });
  });
});

describe('sessions and tenants', () => {
  // A session is tied to one business. The three cases separate a valid token under another tenant
  // (403) from no token and an unknown token (both 401, with different sentences).
  it('refuses a token with another business’s X-Tenant, and missing or unknown tokens', async () => {
    const sharma = await server.signIn('9000000001');
    const headers = (token: string, tenant: string) => ({
      Authorization: `Bearer ${token}`,
      'X-Tenant': tenant,
    });
    const cases: [Record<string, string>, number, string][] = [
      [
        headers(sharma.token, 'mehta'),
        403,
        'This session belongs to another business. Sign in to this one.',
      ],
      [{ 'X-Tenant': 'sharma' }, 401, 'Sign in first.'],
      [headers('made-up-token', 'sharma'), 401, 'Your session has expired. Sign in again.'],
    ];
    for (const [given, status, message] of cases) {
      const answer = await server.get('/api/sales/portal/context/', given);
      expect(answer.status).toBe(status);
      expect(answer.body.resp_msg).toBe(message);
    }
    // The same token works under its own tenant, which shows that the 403 above came from the
    // tenant header and not from a bad token.
    expect(
      (await server.get('/api/sales/portal/context/', headers(sharma.token, 'sharma'))).status,
    ).toBe(200);
  });

  // Switching hands out a new token for the other business and ends the old one, so a person does
  // not hold both through one sign-in.
  it('lists the person’s businesses and switches, ending the old session', async () => {
    const sharma = await server.signIn('9000000002', 'sharma');
    const mine = await sharma.get('/api/auth/orgs/mine/');
    const orgs = (mine.body.resp_msg as { orgs: { id: number; slug: string; current: boolean }[] })
      .orgs;
    // The default sort compares the pairs as text, so "mehta,false" comes before "sharma,true"
    // whatever order the server used.
    expect(orgs.map((org) => [org.slug, org.current]).sort()).toEqual([
      ['mehta', false],
      ['sharma', true],
    ]);
    const mehta = orgs.find((org) => org.slug === 'mehta');
    const switched = await sharma.post('/api/auth/orgs/switch/', { tenant_id: mehta?.id });
    const grant = switched.body.resp_msg as SignInReply;
    expect(grant.org?.slug).toBe('mehta');
    const headers = { Authorization: `Bearer ${grant.session?.token}`, 'X-Tenant': 'mehta' };
    expect((await server.get('/api/sales/portal/context/', headers)).status).toBe(200);
    // This client still sends the token from before the switch, which must now be refused.
    expect((await sharma.get('/api/sales/portal/context/')).status).toBe(401);
  });

  // Two sign-ins by one person give two separate sessions. Signing out of the first must end that
  // one alone.
  it('signs out for good: that token is refused, the person’s other sessions go on', async () => {
    const leaving = await server.signIn('9000000001');
    const staying = await server.signIn('9000000001');
    const out = await leaving.post('/api/auth/sign-out/', {});
    expect(out.body).toEqual({ resp_code: 200, resp_msg: { signed_out: true } });
    expect((await leaving.get('/api/sales/portal/context/')).status).toBe(401);
    // A second sign-out is refused like any other request with an ended token; it does not report
    // success again.
    expect((await leaving.post('/api/auth/sign-out/', {})).status).toBe(401);
    expect((await staying.get('/api/sales/portal/context/')).status).toBe(200);
  });

  it('refuses a switch into a business the person does not work in', async () => {
    const cashier = await server.signIn('9000000001');
    const answer = await cashier.post('/api/auth/orgs/switch/', { tenant_id: 2 });
    expect(answer.body).toEqual({ resp_code: 403, resp_msg: 'You do not work in that business.' });
  });
});

describe('Google sign-in', () => {
  // Token times are in seconds, while Date.now gives milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  // Builds claims that are valid by default, so a test overrides just the field it is about. The
  // random sub makes each call look like a different Google account unless the test sets its own.
  const claims = (extra: Record<string, unknown> = {}) => ({
    iss: 'https://accounts.google.com',
    aud: CLIENT_ID,
    sub: `google-${Math.random()}`,
    email: 'ravi.kumar@sharma.example',
    email_verified: true,
    name: 'Ravi Kumar',
    iat: now(),
    exp: now() + 600,
    ...extra,
  });
  // A key pair the server was not given, for a token whose claims are fine but whose signature is
  // not.
  const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;

  // The two rows use different addresses on purpose. A sign-in links the address to that token's
  // random sub, so a second token for the same address would be refused, as the next test shows.
  it.each([
    ['the long issuer', claims()],
    [
      'the short issuer',
      claims({ iss: 'accounts.google.com', email: 'meena.iyer@sharma.example' }),
    ],
  ])('accepts a token from %s for a known, verified address', async (_, tokenClaims) => {
    const { reply } = await signInWith({ id_token: google.token(tokenClaims), app: 'counter' });
    expect(reply.auto).toBe(true);
    expect(reply.org?.slug).toBe('sharma');
  });

  it('refuses a second Google account for an address already linked', async () => {
    const first = await signInWith({
      id_token: google.token(claims({ email: 'deepak.verma@sharma.example' })),
    });
    expect(first.reply.auto).toBe(true);
    // Same address, but claims() draws a new sub, so this is a second Google account claiming a
    // person who is already linked.
    const second = await signInWith({
      id_token: google.token(claims({ email: 'deepak.verma@sharma.example' })),
    });
    expect(second.body.resp_code).toBe(401);
  });

  // After the first sign-in the link rests on sub. The second token carries an address nobody here
  // has, so a match on the address could not let it in.
  it('signs in again by the linked Google account alone', async () => {
    const sub = 'google-linked-once';
    await signInWith({
      id_token: google.token(claims({ sub, email: 'pooja.nair@sharma.example' })),
    });
    const { reply } = await signInWith({
      id_token: google.token(claims({ sub, email: 'changed@example.in' })),
    });
    expect(reply.auto).toBe(true);
  });

  // The rows fail at different stages. Most break the token itself: audience, times, issuer, key
  // or form, where "abc.def" has two parts instead of three. The expiry lies an hour back, well
  // beyond the sixty seconds of tolerated clock difference. The last two tokens are genuine but
  // name no usable address, so they get past verifyGoogleIdToken and fail when a person is looked
  // up.
  it.each([
    [
      'another audience',
      google.token(claims({ aud: 'someone-else' })),
      'This Google sign-in was made for another app.',
    ],
    [
      'an expired token',
      google.token(claims({ exp: now() - 3600 })),
      'The Google sign-in has expired. Please try again.',
    ],
    [
      'another issuer',
      google.token(claims({ iss: 'https://evil.example' })),
      'The Google sign-in could not be verified. Please try again.',
    ],
    [
      'a stranger’s key',
      signWith(stranger, 'test-key-1', claims()),
      'The Google sign-in could not be verified. Please try again.',
    ],
    [
      'an unknown key id',
      google.token(claims(), { kid: 'other' }),
      'The Google sign-in could not be verified. Please try again.',
    ],
    [
      'no signature algorithm',
      google.token(claims(), { alg: 'none' }),
      'The Google sign-in could not be verified. Please try again.',
    ],
    [
      'a token that is not a JWT',
      'abc.def',
      'The Google sign-in could not be verified. Please try again.',
    ],
    [
      'an unverified address',
      google.token(claims({ email_verified: false })),
      'No one here signs in with this Google account. Use your number and password.',
    ],
    [
      'an unknown address',
      google.token(claims({ email: 'nobody@example.in' })),
      'No one here signs in with this Google account. Use your number and password.',
    ],
  ])('refuses %s', async (_, id_token, message) => {
    const { body } = await signInWith({ id_token, app: 'counter' });
    expect(body.resp_msg).toBe(message);
    expect(body.resp_code).not.toBe(200);
  });

  // This server starts without a client id or keys. The token is a good one, so the refusal can
  // only come from the missing settings, which are checked before the token is read.
  it('is refused with a sentence when the server has no Google settings', async () => {
    const plain = await startTestServer();
    try {
      const answer = await plain.post('/api/auth/orgs/', { id_token: google.token(claims()) });
      expect(answer.body).toEqual({
        resp_code: 400,
        resp_msg: 'Google sign-in is not set up on this server. Use your number and password.',
      });
    } finally {
      // Closed in finally so that a failed expectation does not leave the extra server running.
      await plain.close();
    }
  });
});
