/*
 * Exercises the session-storage memory wrapped around a join call: one join per code until it is
 * forgotten, kept values that fail the shape check, and a store that cannot write. Each test stubs
 * the global sessionStorage, which is looked up on every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JoinedChannel } from '../../core/api/types';
import { memoryBackend } from '../../test/memoryBackend';
import { forgetJoin, rememberedJoin } from './joinMemory';

afterEach(() => vi.unstubAllGlobals());

const joined: JoinedChannel = { brand: 'Sharma', connection: { url: 'wss://relay/c?t=1' } };
const signal = new AbortController().signal;

describe('the device’s join across reloads of its tab', () => {
  it('joins once and takes the same pairing up again after a reload, until it is forgotten', async () => {
    vi.stubGlobal('sessionStorage', memoryBackend());
    const join = vi.fn(() => Promise.resolve(joined));
    await rememberedJoin(join)('AB12', signal);
    // This second wrapper shares nothing with the first but the stubbed storage, as after a
    // reload.
    await expect(rememberedJoin(join)('AB12', signal)).resolves.toEqual(joined);
    expect(join).toHaveBeenCalledOnce();
    forgetJoin('AB12');
    await rememberedJoin(join)('AB12', signal);
    expect(join).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['{not json'],
    ['{"connection":{"url":"javascript:alert(1)"}}'],
    ['{"connection":"wss://relay"}'],
    ['null'],
  ])('joins afresh over a kept value %j that is not a join', async (kept) => {
    vi.stubGlobal('sessionStorage', memoryBackend({ 'ombrix_pair_join:AB12': kept }));
    const join = vi.fn(() => Promise.resolve(joined));
    await expect(rememberedJoin(join)('AB12', signal)).resolves.toEqual(joined);
    expect(join).toHaveBeenCalledOnce();
  });

  it('still joins when the tab keeps nothing', async () => {
    vi.stubGlobal('sessionStorage', {
      getItem: () => null,
      // The throw comes after the join has resolved, so its result must still be returned.
      setItem: () => {
        throw new Error('full');
      },
    });
    const join = vi.fn(() => Promise.resolve(joined));
    await expect(rememberedJoin(join)('AB12', signal)).resolves.toEqual(joined);
  });
});
