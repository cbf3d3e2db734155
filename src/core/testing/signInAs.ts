// Signs a person in through the page's own sign-in calls and stores the session, as the sign-in
// screen would, for contract tests and benchmarks that drive page modules against a back office.
// With several businesses, `slug` picks the one from the chooser.
import { grantToken, openChosenOrg, signIn } from '../api';
import type { Organisation, SessionGrant } from '../api/types';
import { saveSession, type Session } from '../session';

export async function signInAs(login: string, password: string, slug?: string): Promise<Session> {
  const reply = await signIn({ username: login, password });
  let grant: { session?: SessionGrant; org?: Organisation } = reply;
  if (reply.auto !== true) {
    const chosen =
      reply.orgs?.find((org) => slug === undefined || org.slug === slug) ?? reply.orgs?.[0];
    if (!chosen || typeof reply.ticket !== 'string')
      throw new Error(`${login} has no business to choose`);
    grant = await openChosenOrg(reply.ticket, chosen.id);
  }
  const token = grantToken(grant.session);
  if (token === null || !grant.org) throw new Error(`Signing in as ${login} gave no session`);
  const session = { token, org: grant.org };
  saveSession(session, login);
  return session;
}
