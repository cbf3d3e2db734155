/*
 * Drives the drawer hook through openings, closings and layout changes. The focus number is
 * checked with the open flag, since it tells whether an opening may take the caret.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SaleLayout } from './decisions';
import { useDrawer } from './useDrawer';

describe('the catalogue drawer’s state', () => {
  it('pins open on widening without taking the caret, and takes it at the next opening', () => {
    const { result, rerender } = renderHook(({ layout }) => useDrawer(layout), {
      initialProps: { layout: 'narrow' as SaleLayout },
    });
    act(() => result.current.openWith('rice'));
    expect(result.current).toMatchObject({ open: true, search: 'rice', focus: 1 });
    act(() => result.current.close());

    rerender({ layout: 'wide' });
    // Focus reads 0 here because the caret is not to move, but the counter underneath still stands
    // at 1. The next opening therefore reports 2, a value the drawer has not been given before.
    expect(result.current).toMatchObject({ open: true, search: '', focus: 0 });

    act(() => result.current.openWith(''));
    expect(result.current).toMatchObject({ open: true, search: '', focus: 2 });
  });

  it('stays open as the overlay when narrowed', () => {
    const { result, rerender } = renderHook(({ layout }) => useDrawer(layout), {
      initialProps: { layout: 'wide' as SaleLayout },
    });
    expect(result.current).toMatchObject({ open: true, focus: 0 });
    rerender({ layout: 'narrow' });
    expect(result.current.open).toBe(true);
  });
});
