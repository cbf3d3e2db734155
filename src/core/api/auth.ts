// Signing in, choosing and switching organisations. The sign-in calls go to the platform without
// a session; the rest are ordinary tenant calls.
import { SignInError, errorTexts, isNetworkFailure } from '../errors';
import { APP_ID, apiBase, joinUrl, platformApiBase, tenantHeader } from '../http';
import { currentOrg, sessionToken } from '../session';
import { keepCopy, readCopy } from './localCopies';
import { fieldOf, listOf, tenantGet, tenantPost } from './request';
import type {
  Credentials,
  Organisation,
  OrganisationGrant,
  SessionGrant,
  SignInReply,
} from './types';

/** A plain JSON POST to the platform; every failure is a SignInError meant for the screen. */
export async function signInRequest(path: string, body: unknown): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(joinUrl(platformApiBase(), path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    throw new SignInError(errorTexts.noServer, 0, { cause: error });
  }
  if (!response.ok) throw new SignInError(`Sign-in failed (${response.status})`, response.status);
  let reply: unknown;
  try {
    reply = await response.json();
  } catch (error) {
    throw new SignInError(errorTexts.noServer, response.status, { cause: error });
  }
  const code = fieldOf(reply, 'resp_code');
  const message = fieldOf(reply, 'resp_msg');
  if (code !== 200) {
    throw new SignInError(
      typeof message === 'string' ? message : 'Sign-in failed',
      typeof code === 'number' ? code : 0,
    );
  }
  return message;
}

export async function signIn(credentials: Credentials): Promise<SignInReply> {
  const body =
    'id_token' in credentials
      ? { id_token: credentials.id_token, app: APP_ID }
      : { username: credentials.username.trim(), password: credentials.password, app: APP_ID };
  return (await signInRequest('/api/auth/orgs/', body)) as SignInReply;
}

/** Trades the chooser's one-time ticket for a session in the chosen organisation. */
export async function openChosenOrg(ticket: string, tenantId: number): Promise<OrganisationGrant> {
  return (await signInRequest('/api/auth/orgs/token/', {
    ticket,
    tenant_id: tenantId,
  })) as OrganisationGrant;
}

/** The grant's token (`rest_token`, else `token`) when it is a non-empty text. */
export function grantToken(session: SessionGrant | null | undefined): string | null {
  const token = session?.rest_token ?? session?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

const MY_ORGS = 'my-orgs';

/** The person's organisations; offline, the last list seen, if it includes the one signed in. */
export async function fetchMyOrgs(): Promise<{ orgs: Organisation[] }> {
  try {
    const orgs = listOf<Organisation>(fieldOf(await tenantGet('/api/auth/orgs/mine/'), 'orgs'));
    keepCopy(MY_ORGS, orgs);
    return { orgs };
  } catch (error) {
    if (!isNetworkFailure(error)) throw error;
    const cached = await readCopy<unknown>(MY_ORGS);
    const orgId = currentOrg()?.id;
    const orgs = listOf<Organisation>(cached);
    if (Array.isArray(cached) && orgId !== undefined && orgs.some((org) => org?.id === orgId)) {
      return { orgs };
    }
    throw error;
  }
}

export async function switchOrg(tenantId: number): Promise<OrganisationGrant> {
  const reply = await tenantPost('/api/auth/orgs/switch/', { tenant_id: tenantId });
  return (reply ?? {}) as OrganisationGrant;
}

/**
 * Asks the server to end the stored session, best effort: the request is built at once, while
 * the token is still stored, so the caller may clear the session straight after. It never
 * fails; offline, the token simply lapses on the server in its own time.
 */
export function endSessionOnServer(): Promise<void> {
  const token = sessionToken();
  if (token === null) return Promise.resolve();
  const request = fetch(joinUrl(apiBase(), '/api/auth/sign-out/'), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      ...tenantHeader(),
    },
    body: '{}',
    keepalive: true,
  });
  return request.then(
    () => undefined,
    () => undefined,
  );
}
