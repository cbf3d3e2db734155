import type { APIRequestContext } from '@playwright/test';
import { DEMO_PASSWORD } from '../fixtures';

type Json = Record<string, unknown>;

export interface ApiSession {
  headers: Record<string, string>;
  /** The envelope's `resp_msg` of a GET. */
  get(path: string): Promise<Json>;
  /** The whole reply of a POST. */
  post(path: string, data: Json): Promise<Json>;
}

/**
 * Signs a demo person in through the API, as a till would, for tests that set the back office up
 * or read it behind the page's back. `tenant` defaults to the business the sign-in answers with.
 */
export async function apiSession(
  request: APIRequestContext,
  login = '9000000001',
  tenant?: string,
): Promise<ApiSession> {
  type Grant = { session: { token: string }; org: { slug: string } };
  type Reply = Partial<Grant> & { ticket?: string; orgs?: { id: number; slug: string }[] };
  const first = (
    (await (
      await request.post('/api/auth/orgs/', {
        data: { username: login, password: DEMO_PASSWORD, app: 'counter' },
      })
    ).json()) as { resp_msg: Reply }
  ).resp_msg;
  // A person of several businesses chooses one, as the chooser does.
  const chosen = first.orgs?.find((org) => org.slug === tenant) ?? first.orgs?.[0];
  const grant =
    first.session || !chosen
      ? first
      : (
          (await (
            await request.post('/api/auth/orgs/token/', {
              data: { ticket: first.ticket, tenant_id: chosen.id },
            })
          ).json()) as { resp_msg: Reply }
        ).resp_msg;
  const reply = { resp_msg: grant as Grant };
  const headers = {
    Authorization: `Bearer ${reply.resp_msg.session.token}`,
    'X-Tenant': tenant ?? reply.resp_msg.org.slug,
  };
  return {
    headers,
    get: async (path) =>
      ((await (await request.get(path, { headers })).json()) as { resp_msg: Json }).resp_msg,
    post: async (path, data) =>
      (await (await request.post(path, { headers, data })).json()) as Json,
  };
}
