// Test support: a stand-in for `fetch` that records what the page sent and answers from a script,
// plus a key-value store in memory. Used by the unit tests of the server connection and API.
import { vi } from 'vitest';
import { useStorageBackend as installStorage } from '../../lib/storage';
import { memoryBackend } from '../../test/memoryBackend';

export interface SentRequest {
  url: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body parsed as JSON when it is text, else the body itself. */
  body: unknown;
}

export type Answer = Response | Error | ((request: SentRequest) => Response | Error);

export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export function envelope(value: unknown, code = 200): Response {
  return json({ resp_code: code, resp_msg: value });
}

/** Replaces `fetch`; answers are used in turn, the last one for every further request. */
export function stubFetch(...answers: Answer[]): SentRequest[] {
  const sent: SentRequest[] = [];
  let turn = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
      const request: SentRequest = {
        url: String(input),
        method: init.method ?? 'GET',
        headers: Object.fromEntries(new Headers(init.headers).entries()),
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : init.body,
      };
      sent.push(request);
      const answer = answers[Math.min(turn++, answers.length - 1)];
      const result = typeof answer === 'function' ? answer(request) : answer;
      if (result === undefined) throw new Error('No answer scripted for this request');
      if (result instanceof Error) throw result;
      // A body can be read once; every use gets its own copy.
      return result.clone();
    }),
  );
  return sent;
}

export function networkDown(): TypeError {
  return new TypeError('Failed to fetch');
}

export function memoryStore(entries: Record<string, string> = {}): Map<string, string> {
  const backend = memoryBackend(entries);
  installStorage(backend);
  return backend.data;
}

/** A page address with a reload that tests can watch. */
export function stubLocation(origin = 'https://till.example.in'): {
  reload: ReturnType<typeof vi.fn>;
} {
  const location = { origin, reload: vi.fn() };
  vi.stubGlobal('location', location);
  return location;
}
