/*
 * Checks the pure rules behind the offline sales list with tables of cases, without rendering
 * anything. Records come from the entry helper with a few fields overridden, and each expected
 * text is spelled out in full, so a change of wording in offlineRules has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { entry } from '../../store/offline/testing';
import {
  canSyncAll,
  isWaiting,
  offlineSubtitle,
  recordTag,
  showsOfflineNote,
  syncResultTag,
} from './offlineRules';

describe('a queued sale on the offline list', () => {
  // Columns are the case name, the overridden fields, the tag's text and tone, and whether the
  // record still waits. The refused row matters most: it has a "bad" tag and yet is waiting, so it
  // can be sent again.
  it.each([
    ['still waiting', {}, 'Waiting to sync', 'plain', true],
    ['refused at the last sync', { error: 'Stock ran out' }, 'Stock ran out', 'bad', true],
    ['already held by the server', { saleId: -1 }, 'Already on the server', 'plain', false],
    ['accepted as sale 812', { saleId: 812 }, 'Synced as #812', 'good', false],
  ] as const)('%s', (_, fields, text, tone, waiting) => {
    const record = entry(1, fields);
    expect(recordTag(record)).toEqual({ text, tone });
    expect(isWaiting(record)).toBe(waiting);
  });
});

describe('the offline list', () => {
  it('says how many sales are still only here', () => {
    expect(offlineSubtitle(0)).toBe('Everything on this machine has synced.');
    expect(offlineSubtitle(3)).toBe('3 still only on this machine.');
  });

  // A single refusal turns the tone to "warn", even with 2 of 3 synced.
  it.each([
    [{ attempted: 3, synced: 3, failed: [] }, '3 synced.', 'good'],
    [
      { attempted: 3, synced: 2, failed: [{ reference: 'OF-A', error: 'No stock' }] },
      '2 synced, 1 refused.',
      'warn',
    ],
  ])('reports a sync: %j', (summary, text, tone) => {
    expect(syncResultTag(summary)).toEqual({ text, tone });
  });

  // The last two columns are whether "Sync all" may run and whether the note shows. They are never
  // both true, since one needs the online status and the other needs its absence; "checking"
  // counts as not online.
  it.each([
    ['online with sales waiting', 'online', false, 2, true, false],
    ['online with nothing waiting', 'online', false, 0, false, false],
    ['online while its own sync runs', 'online', true, 2, false, false],
    ['offline with sales waiting', 'offline', false, 2, false, true],
    ['still checking with sales waiting', 'checking', false, 1, false, true],
    ['offline with nothing waiting', 'offline', false, 0, false, false],
  ] as const)('%s', (_, status, syncing, waiting, syncable, note) => {
    expect(canSyncAll(status, syncing, waiting)).toBe(syncable);
    expect(showsOfflineNote(status, waiting)).toBe(note);
  });
});
