/*
 * Checks when useMirrorLoop starts and stops mirror loops by re-rendering it with changing tiers
 * and statuses. A fake startMirrorLoop records each loop in a shared list and marks it stopped
 * when its cleanup runs, so the assertions read the whole history in start order.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityStatus } from '../../store/connectivity';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this list to exist.
 */
const loops = vi.hoisted(() => ({
  started: [] as { tier: string; isOnline: () => boolean; stopped: boolean }[],
}));

vi.mock('../../store/mirror', () => ({
  startMirrorLoop: (tier: string, isOnline: () => boolean) => {
    const loop = { tier, isOnline, stopped: false };
    loops.started.push(loop);
    return () => {
      loop.stopped = true;
    };
  },
}));

const { useMirrorLoop } = await import('./useMirrorLoop');

describe('useMirrorLoop', () => {
  it('refreshes only once the till is found online, and at once each time it is', () => {
    const { rerender, unmount } = renderHook(
      ({ tier, status }: { tier: string | null; status: ConnectivityStatus }) =>
        useMirrorLoop(tier, status),
      { initialProps: { tier: 'retail', status: 'checking' } },
    );
    expect(loops.started).toHaveLength(0);

    rerender({ tier: 'retail', status: 'online' });
    expect(loops.started.map((loop) => [loop.tier, loop.isOnline()])).toEqual([['retail', true]]);

    rerender({ tier: 'retail', status: 'offline' });
    expect(loops.started[0]?.stopped).toBe(true);
    // The loop's own callback must turn false too: it reads a ref, not the status captured at
    // start.
    expect(loops.started[0]?.isOnline()).toBe(false);

    rerender({ tier: 'retail', status: 'online' });
    rerender({ tier: 'trade', status: 'online' });
    // Coming back online starts the second retail loop; the tier change then stops it and starts
    // trade.
    expect(loops.started.map((loop) => [loop.tier, loop.stopped])).toEqual([
      ['retail', true],
      ['retail', true],
      ['trade', false],
    ]);
    rerender({ tier: null, status: 'online' });
    unmount();
    expect(loops.started.every((loop) => loop.stopped)).toBe(true);
  });
});
