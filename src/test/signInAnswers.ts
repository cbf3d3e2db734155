// Shared by the sign-in and frame tests: a fetch that answers by path, and a recorded body.
import { vi } from 'vitest';

export type Answer = Response | Error | (() => Response | Promise<Response>);

export function envelope(resp_msg: unknown, resp_code = 200): Response {
  return Response.json({ resp_code, resp_msg });
}

export interface StubbedFetch {
  /** The JSON bodies sent to a path, in order. */
  bodies(path: string): unknown[];
}

/** Answers requests by their path; anything unlisted (the health probe included) gets a 404. */
export function stubFetch(answers: Record<string, Answer>): StubbedFetch {
  const sent: { path: string; body: unknown }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input instanceof Request ? input.url : input), location.href);
      const text = typeof init?.body === 'string' ? init.body : '';
      sent.push({ path: url.pathname, body: text === '' ? undefined : JSON.parse(text) });
      const answer = answers[url.pathname];
      if (answer === undefined) return new Response('{}', { status: 404 });
      if (answer instanceof Error) throw answer;
      return typeof answer === 'function' ? answer() : answer.clone();
    }),
  );
  return {
    bodies: (path) => sent.filter((entry) => entry.path === path).map((entry) => entry.body),
  };
}

export const SHARMA = {
  id: 1,
  slug: 'sharma',
  name: 'Sharma General Stores',
  short_name: 'Sharma GS',
  theme: { primary_color: '#0f766e', secondary_color: '#f59e0b' },
};

export const MEHTA = { id: 2, slug: 'mehta', name: 'Mehta Traders', short_name: '' };
