// A back office on a free port with a fresh demo database, and a small client for tests and
// benchmarks.
import type { ServerConfig } from '../config';
import { DEMO_PASSWORD, type ScratchServer, startScratchServer } from './scratch-server';

export { DEMO_PASSWORD };

export interface Envelope {
  resp_code: number;
  resp_msg: unknown;
  [field: string]: unknown;
}

/**
 * Keeps the HTTP status beside the parsed body, so a test can check refusals as well as successes.
 */
export interface Answer {
  status: number;
  body: Envelope;
}

/**
 * The scratch server's own members plus requests. The get and post here send no credentials unless
 * headers are passed; signIn returns a client that adds them.
 */
export interface TestServer extends ScratchServer {
  /** Signs in with a demo login (one business) and returns a client for it. */
  signIn(login: string, tenant?: string): Promise<Client>;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
}

/**
 * Bound to one session and one business; every request it makes carries both.
 */
export interface Client {
  token: string;
  tenant: string;
  get(path: string): Promise<Answer>;
  post(path: string, body: unknown): Promise<Answer>;
}

/**
 * An error status is returned like any other answer. A reply that is not JSON, an empty one
 * included, makes the promise reject.
 */
async function send(url: string, init: RequestInit): Promise<Answer> {
  const response = await fetch(url, init);
  return { status: response.status, body: (await response.json()) as Envelope };
}

export async function startTestServer(settings: Partial<ServerConfig> = {}): Promise<TestServer> {
  const server = await startScratchServer(settings);
  const get = (route: string, headers: Record<string, string> = {}) =>
    send(server.url + route, { headers });
  // A string body is sent untouched, which lets a test post malformed JSON; anything else is
  // serialised. The caller's headers are spread last and can replace the content type.
  const post = (route: string, body: unknown, headers: Record<string, string> = {}) =>
    send(server.url + route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const clientFor = (token: string, tenant: string): Client => {
    const headers = { Authorization: `Bearer ${token}`, 'X-Tenant': tenant };
    return {
      token,
      tenant,
      get: (route) => get(route, headers),
      post: (route, body) => post(route, body, headers),
    };
  };
  return {
    ...server,
    get,
    post,
    // Signs in in one step or two, depending on the reply. A login with one business gets its
    // session at once, while the others get a ticket and a list of businesses to choose from.
    async signIn(login, tenant) {
      const answer = await post('/api/auth/orgs/', {
        username: login,
        password: DEMO_PASSWORD,
        app: 'counter',
      });
      const reply = answer.body.resp_msg as {
        auto?: boolean;
        session?: { token: string };
        org?: { slug: string };
        ticket?: string;
        orgs?: { id: number; slug: string }[];
      };
      // The tenant argument is not looked at here: the client uses the business that the server
      // chose.
      if (reply.auto && reply.session && reply.org)
        return clientFor(reply.session.token, reply.org.slug);
      // Without a tenant nothing matches, so a login that has to choose ends in the error below,
      // which quotes the reply.
      const chosen = reply.orgs?.find((org) => org.slug === tenant);
      if (!reply.ticket || !chosen)
        throw new Error(`Could not sign in as ${login}: ${JSON.stringify(answer.body)}`);
      // Exchanges the ticket and the chosen business for a session token.
      const opened = await post('/api/auth/orgs/token/', {
        ticket: reply.ticket,
        tenant_id: chosen.id,
      });
      const session = (opened.body.resp_msg as { session: { token: string } }).session;
      return clientFor(session.token, chosen.slug);
    },
  };
}

/** A fresh request id, as the till makes one per cart. */
export function requestId(): string {
  return crypto.randomUUID();
}
