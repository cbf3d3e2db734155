/*
 * Exercises signing in, choosing or switching an organisation and reading the till context, by
 * calling the src/core client functions against the back office that useBackOffice supplies. Each
 * test begins with no session, signs in through signIn or signInAs where it needs a session, and
 * then looks at the replies and at what the session functions report. The tests share one storage
 * and one reload mock, reached through office(), so the reset before each test keeps them
 * independent. Expected refusals are caught as values, so that their class, code and message can
 * be examined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  fetchContext,
  fetchMyOrgs,
  grantToken,
  openChosenOrg,
  signIn,
  switchOrg,
  type TillContext,
} from '../src/core/api';
import { ApiError, SignInError } from '../src/core/errors';
import { apiRequest } from '../src/core/http';
import { clearSession, currentOrg, sessionToken } from '../src/core/session';
import { DEMO_PASSWORD, signInAs, useBackOffice } from './backoffice';

const office = useBackOffice();

// A tenant left in storage by one test would follow the next one into its sign-in, and the check
// for exactly one reload needs a count that starts at zero.
beforeEach(() => {
  clearSession();
  office().storage.delete('ombrix_dev_tenant');
  office().reload.mockClear();
});

describe('sign-in replies', () => {
  it('settles a person of one business at once', async () => {
    // The spaces around the login are deliberate: a padded login must still sign in.
    const reply = await signIn({ username: ' 9000000001 ', password: DEMO_PASSWORD });
    expect(reply.auto).toBe(true);
    expect(grantToken(reply.session)).toEqual(expect.any(String));
    expect(reply.org).toMatchObject({
      id: expect.any(Number),
      slug: 'sharma',
      api_host: 'sharma.api.ombrix.local',
      name: 'Sharma General Stores',
    });
  });

  it('offers a chooser and a one-time ticket to a person of two businesses', async () => {
    const reply = await signIn({ username: '9000000002', password: DEMO_PASSWORD });
    // A missing flag passes as well as false, since the reply may simply leave it out.
    expect(reply.auto).not.toBe(true);
    expect(reply.ticket).toEqual(expect.any(String));
    expect(reply.orgs).toHaveLength(2);
    for (const entry of reply.orgs ?? []) {
      expect(entry).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        role: expect.any(String),
      });
    }
    // The id is looked up by name because ids are not fixed. The fallbacks to '' and 0 below are
    // there for the types; a missing ticket or business has already failed an expectation by then.
    const mehta = reply.orgs?.find((org) => org.name === 'Mehta Traders');
    expect(mehta).toBeDefined();

    const grant = await openChosenOrg(reply.ticket ?? '', mehta?.id ?? 0);
    expect(grantToken(grant.session)).toEqual(expect.any(String));
    expect(grant.org).toMatchObject({ id: mehta?.id, slug: 'mehta' });

    // The second call repeats the same ticket and business, so the earlier use is the one
    // difference. If it succeeded, the caught value would be a grant and the class check would
    // fail.
    const again = await openChosenOrg(reply.ticket ?? '', mehta?.id ?? 0).catch(
      (error: unknown) => error,
    );
    expect(again).toBeInstanceOf(SignInError);
  });

  it.each([
    ['a wrong password', { username: '9000000001', password: 'nope' }],
    ['an empty login', { username: '   ', password: DEMO_PASSWORD }],
  ])('refuses %s with a sentence and a code', async (_case, credentials) => {
    // The empty login comes with the correct password, so the refusal must be due to the login
    // alone.
    const failure = await signIn(credentials).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SignInError);
    expect((failure as SignInError).code).toBeGreaterThan(0);
    // The message must hold a word and end in a full stop: "No." passes, while a bare "E42" does
    // not.
    expect((failure as SignInError).message).toMatch(/\w+.*\.$/);
  });
});

describe('signed in', () => {
  it('loads the till context with the fields the till reads', async () => {
    await signInAs('9000000001');
    const context = await fetchContext();
    expect(context).toMatchObject({
      channel: 'counter',
      can_sell_trade: expect.any(Boolean),
      allow_out_of_stock_sale: false,
      user: { id: expect.any(Number), name: expect.any(String) },
      tax: { registered: expect.any(Boolean), prices_include_tax: expect.any(Boolean) },
      payment_checks: expect.any(Object),
    });
    // Checked before the loop, which would pass without testing anything on an empty list.
    expect(context.tiers.length).toBeGreaterThan(0);
    for (const tier of context.tiers) {
      expect(tier).toMatchObject({ key: expect.any(String), label: expect.any(String) });
      expect(['b2b', 'b2c']).toContain(tier.kind);
    }
    // Neither zero nor two defaults will do: a sale made with the default tier needs a single
    // answer.
    expect(context.tiers.filter((tier) => tier.is_default === true)).toHaveLength(1);
  });

  it.each<[string, Partial<TillContext>]>([
    ['9000000003', { channel: 'outlet', stock_scope: 'outlet' }],
    ['9000000004', { payment_checks: expect.objectContaining({ otp_cash: true }) as never }],
    ['9000000005', { payment_checks: expect.objectContaining({ otp_upi: true }) as never }],
    ['9000000006', { payment_checks: expect.objectContaining({ proof_upi: true }) as never }],
    ['9000000007', { allow_out_of_stock_sale: true }],
  ])('describes the till of %s', async (login, expected) => {
    // A row states just the fields that matter for its login, and toMatchObject ignores the others
    // in the context.
    await signInAs(login);
    expect(await fetchContext()).toMatchObject(expected);
  });

  it('lists the organisations of the person, marks the current one, and switches', async () => {
    const { org } = await signInAs('9000000002');
    const { orgs } = await fetchMyOrgs();
    expect(orgs).toHaveLength(2);
    // Comparing the whole list of marked ids fails when no entry is marked, when two are, or when
    // the wrong one is.
    expect(orgs.filter((entry) => entry.current === true).map((entry) => entry.id)).toEqual([
      org.id,
    ]);
    const other = orgs.find((entry) => entry.id !== org.id);
    const grant = await switchOrg(other?.id ?? 0);
    expect(grantToken(grant.session)).toEqual(expect.any(String));
    expect(grant.org?.id).toBe(other?.id);
  });

  it("refuses a token used with another business's tenant header", async () => {
    await signInAs('9000000001');
    // The order matters: the token is issued for the first business, and the stored tenant changes
    // afterwards, so the two disagree when the context is requested.
    office().storage.set('ombrix_dev_tenant', 'mehta');
    const failure = await fetchContext().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
  });

  it('clears the session and reloads when the token is no longer good', async () => {
    await signInAs('9000000001');
    // Writing to storage directly leaves the remembered organisation in place, so the checks below
    // show that the failed request itself cleared both the token and the organisation.
    office().storage.set('ombrix_token', 'not-a-token');
    const failure = await apiRequest('/api/sales/portal/context/').catch((error: unknown) => error);
    expect(failure).toEqual(new ApiError('Session expired', 401));
    expect(sessionToken()).toBeNull();
    expect(currentOrg()).toBeNull();
    expect(office().reload).toHaveBeenCalledTimes(1);
  });
});
