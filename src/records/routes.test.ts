/*
 * Checks that an address is read into a route and that the route writes back its canonical path.
 * Each table row gives an address, the route expected and the path rewritten from it, so malformed
 * ids and unknown screens are seen falling back to a plainer place. A last test compares routes by
 * the path they write.
 */
import { describe, expect, it } from 'vitest';
import { readRoute, routePath, samePlace, screenRoute, type RouteState } from './routes';

const bills = (bill: number | null): RouteState => ({ screen: 'bills', bill, party: null });
const ledgers = (party: RouteState['party']): RouteState => ({
  screen: 'ledgers',
  bill: null,
  party,
});

describe('reading and rewriting the address', () => {
  it.each<[address: string, route: RouteState, rewritten: string]>([
    ['/', screenRoute('dashboard'), '/'],
    ['', screenRoute('dashboard'), '/'],
    ['/pos', screenRoute('pos'), '/pos'],
    ['/pos/extra', screenRoute('pos'), '/pos'],
    ['//pos//', screenRoute('pos'), '/pos'],
    ['/bills', bills(null), '/bills'],
    ['/bills/42', bills(42), '/bills/42'],
    ['/bills/0', bills(null), '/bills'],
    ['/bills/abc', bills(null), '/bills'],
    ['/bills/4.5', bills(null), '/bills'],
    ['/bills/-3', bills(null), '/bills'],
    ['/ledgers', ledgers(null), '/ledgers'],
    ['/ledgers/shop/7', ledgers({ kind: 'shop', id: 7 }), '/ledgers/shop/7'],
    ['/ledgers/customer/12', ledgers({ kind: 'customer', id: 12 }), '/ledgers/customer/12'],
    ['/ledgers/vendor/7', ledgers(null), '/ledgers'],
    ['/ledgers/shop', ledgers(null), '/ledgers'],
    ['/ledgers/shop/0', ledgers(null), '/ledgers'],
    ['/transactions', screenRoute('transactions'), '/transactions'],
    ['/settlements', screenRoute('settlements'), '/settlements'],
    ['/offline', screenRoute('offline'), '/offline'],
    ['/dashboard', screenRoute('dashboard'), '/'],
    ['/reports', screenRoute('dashboard'), '/'],
    ['/?screen=pos', screenRoute('pos'), '/pos'],
    ['/bills/42?screen=ledgers', ledgers(null), '/ledgers'],
    ['/?screen=nope', screenRoute('dashboard'), '/'],
    ['/bills/9?screen=nope', bills(9), '/bills/9'],
  ])('%s reads as its route and is rewritten', (address, route, rewritten) => {
    // Splits the row into the two arguments `readRoute` takes, putting back the "?" that the split
    // removed. "/bills/42?screen=ledgers" becomes "/bills/42" and "?screen=ledgers", and the known
    // screen in the query wins over the path.
    const [pathname = '', query = ''] = address.split('?');
    const read = readRoute(pathname, query ? `?${query}` : '');
    expect(read).toEqual(route);
    // Writing need not give the address back: "/dashboard" reads as the dashboard, whose path is
    // "/".
    expect(routePath(read)).toBe(rewritten);
  });

  it('treats routes writing the same path as the same place', () => {
    // Both sides write "/bills", though they are separate objects.
    expect(samePlace(screenRoute('bills'), bills(null))).toBe(true);
    expect(samePlace(bills(1), bills(2))).toBe(false);
    expect(samePlace(screenRoute('dashboard'), screenRoute('pos'))).toBe(false);
  });
});
