/*
 * Checks what `probeServer` counts as reaching the server, using a stubbed `fetch` and a stored
 * API base. Any of the tested HTTP answers counts, even an error status, while a rejected or
 * timed-out request gives false and not an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { memoryBackend } from '../../test/memoryBackend';
import { probeServer } from './probe';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  useStorageBackend(memoryBackend({ ombrix_api: 'http://till.test/api' }));
  vi.stubGlobal('fetch', fetchMock);
  // The mock is shared by the tests, so old calls are dropped and `calls[0]` belongs to the
  // current test.
  fetchMock.mockReset();
});

afterEach(() => {
  useStorageBackend(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('probeServer', () => {
  it.each([200, 503, 401])('counts an HTTP %i answer as reached', async (status) => {
    fetchMock.mockResolvedValue(new Response('', { status }));
    await expect(probeServer()).resolves.toBe(true);
  });

  it('asks the overridden tenant API base, bypassing caches', async () => {
    fetchMock.mockResolvedValue(new Response('ok'));
    await probeServer();
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe('http://till.test/api/health/');
    expect(init?.cache).toBe('no-store');
  });

  it('lets go of the answer, so its connection is free for the page', async () => {
    // Spied on the prototype because the body stream is created inside `Response`; it has to be
    // restored, since other streams share it.
    const cancel = vi.spyOn(ReadableStream.prototype, 'cancel');
    fetchMock.mockResolvedValue(new Response('{"status":"ok"}'));
    await expect(probeServer()).resolves.toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    cancel.mockRestore();
  });

  it('counts a failed connection as not reached', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(probeServer()).resolves.toBe(false);
  });

  it('gives up after 6 s without an answer and clears its timer once answered', async () => {
    vi.useFakeTimers();
    // Stands for a server that never answers: the promise rejects only when the probe aborts its
    // signal.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        }),
    );
    const probe = probeServer();
    await vi.advanceTimersByTimeAsync(5_999);
    // The probe's own timeout is still pending at 5,999 ms and fires on the next millisecond.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(probe).resolves.toBe(false);

    fetchMock.mockResolvedValue(new Response(''));
    await probeServer();
    // A quick answer must cancel the 6 s timer, not leave it to run out.
    expect(vi.getTimerCount()).toBe(0);
  });
});
