/*
 * Checks how a saved screen target is matched against the displays attached now, both for opening
 * the window and for marking the menu item. Both tables share two displays, ids 1 and 21, so the
 * rows differ only in the saved target and the item.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayEntry } from '../../native/bridge/types';
import { isChosen, resolveTarget } from './displayChoice';

const display = (id: number, label: string, host = false): DisplayEntry => ({
  id,
  label,
  width: 1920,
  height: 1080,
  primary: host,
  host,
});
const displays = [display(1, 'Built-in Retina', true), display(21, 'DELL P2419H')];

describe('saved customer-screen targets', () => {
  // The id is tried before the label: id 1 matches although its label is "Gone", while the unknown
  // id 5 falls back to the label and resolves to 21. An empty label matches nothing.
  it.each([
    [{ kind: 'window' } as const, { kind: 'window' }],
    [{ kind: 'display', id: 21, label: 'DELL P2419H' } as const, { kind: 'display', id: 21 }],
    [{ kind: 'display', id: 5, label: 'DELL P2419H' } as const, { kind: 'display', id: 21 }],
    [{ kind: 'display', id: 1, label: 'Gone' } as const, { kind: 'display', id: 1 }],
    [{ kind: 'display', id: 9, label: 'Gone' } as const, null],
    [{ kind: 'display', id: 9, label: '' } as const, null],
  ])('resolves %j to %j', (saved, expected) => {
    expect(resolveTarget(saved, displays)).toEqual(expected);
  });

  it.each([
    [null, 'window', false],
    [{ kind: 'window' } as const, 'window', true],
    [{ kind: 'window' } as const, displays[1], false],
    [{ kind: 'display', id: 21, label: 'x' } as const, displays[1], true],
    [{ kind: 'display', id: 3, label: 'DELL P2419H' } as const, displays[1], true],
    [{ kind: 'display', id: 3, label: 'DELL P2419H' } as const, 'window', false],
    [{ kind: 'display', id: 3, label: 'DELL P2419H' } as const, displays[0], false],
  ] as const)('marks %j chosen on %j: %s', (saved, item, chosen) => {
    // The fallback satisfies the type of an indexed entry that may be undefined; indexes 0 and 1
    // both exist here, so it never changes a row.
    expect(isChosen(saved, item ?? 'window')).toBe(chosen);
  });
});
