/*
 * Builds the props of several screens from one fixed organisation and context, with spies in place
 * of the frame's navigation. Nothing is rendered: a test calls a props builder directly, then
 * either fires one of the callbacks and checks which spy received it, or compares the plain
 * values.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Organisation, TillContext } from '../../core/api/types';
import { screenRoute, type RouteState } from '../../records/routes';
import type { FrameNavigation } from '../../records/screenProps';
import {
  billProps,
  billsProps,
  ledgersProps,
  posProps,
  settlementsProps,
  type LoadedScreenInput,
} from './screenPropsFor';

const ORG: Organisation = { id: 1, name: 'Sharma General Stores', brand_name: '' };
const CONTEXT: TillContext = {
  tiers: [],
  channel: 'counter',
  user: { id: 5, cash_in_hand: '1200.50' },
  outlet: { name: 'MG Road' },
};

/**
 * Both arguments have defaults, so a test names only what it changes. The nav is returned beside
 * the input because its spies are the ones the props end up calling.
 */
function input(route: RouteState = screenRoute('dashboard'), context = CONTEXT) {
  const nav: FrameNavigation = {
    open: vi.fn(),
    openLedger: vi.fn(),
    openBill: vi.fn(),
    home: vi.fn(),
    signOut: vi.fn(),
  };
  const given: LoadedScreenInput = { route, org: ORG, context, nav, reportBusy: vi.fn() };
  return { given, nav };
}

describe('what the screens receive', () => {
  it('lets the sale screen open one ledger, or the list without a party', () => {
    const { given, nav } = input(screenRoute('pos'));
    const props = posProps(given);
    // With both a kind and an id the call reaches openLedger; the next one gives neither and falls
    // to the list.
    props.onOpenLedger('customer', 9);
    props.onOpenLedger();
    expect(nav.openLedger).toHaveBeenCalledWith('customer', 9);
    expect(nav.open).toHaveBeenCalledWith('ledgers');
  });

  it('gives a bill the brand and place, and a Back that opens the bills list', () => {
    const { given, nav } = input({ screen: 'bills', bill: 42, party: null });
    const props = billProps(given, 42);
    expect([props.billId, props.brand, props.place]).toEqual([
      42,
      'Sharma General Stores',
      'MG Road',
    ]);
    props.onBack();
    expect(nav.open).toHaveBeenCalledWith('bills');
  });

  it('reads the user and cash in hand from the context, tolerating their absence', () => {
    expect(billsProps(input().given).userId).toBe(5);
    // The cash stays the string it came as and is not parsed into a number.
    expect(settlementsProps(input().given).cashInHand).toBe('1200.50');
    // This context has neither user nor outlet, so the id and the cash become null and the place
    // an empty string.
    const bare = input(screenRoute('ledgers'), { tiers: [], channel: 'counter' }).given;
    expect([billsProps(bare).userId, settlementsProps(bare).cashInHand]).toEqual([null, null]);
    expect(ledgersProps(bare)).toMatchObject({
      party: null,
      place: '',
      brand: 'Sharma General Stores',
    });
  });
});
