// The frame's place, read from and written to the page's address.

export const SCREENS = [
  'dashboard',
  'pos',
  'bills',
  'ledgers',
  'transactions',
  'settlements',
  'offline',
] as const;

export type Screen = (typeof SCREENS)[number];

export type PartyKind = 'shop' | 'customer';

export interface PartyRef {
  kind: PartyKind;
  id: number;
}

export interface RouteState {
  screen: Screen;
  /** A bill (sale) id; only meaningful with `bills`. */
  bill: number | null;
  /** Only meaningful with `ledgers`. */
  party: PartyRef | null;
}

export const DEFAULT_ROUTE: RouteState = { screen: 'dashboard', bill: null, party: null };

export function isScreen(value: unknown): value is Screen {
  return typeof value === 'string' && (SCREENS as readonly string[]).includes(value);
}

export function screenRoute(screen: Screen): RouteState {
  return { screen, bill: null, party: null };
}

/** A whole number above 0 written as plain digits, else null ("4.5", "1e3" and "abc" are not ids). */
function readId(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

function readPartyKind(text: string | undefined): PartyKind | null {
  return text === 'shop' || text === 'customer' ? text : null;
}

/** The route for an address: `pathname` as in location.pathname, `search` as in location.search. */
export function readRoute(pathname: string, search: string): RouteState {
  const queried = new URLSearchParams(search).get('screen');
  if (isScreen(queried)) return screenRoute(queried);

  const pieces = pathname.split('/').filter((piece) => piece !== '');
  const [first, second, third] = pieces;
  if (!isScreen(first)) return DEFAULT_ROUTE;
  if (first === 'bills' && second !== undefined) {
    return { screen: 'bills', bill: readId(second), party: null };
  }
  if (first === 'ledgers' && third !== undefined) {
    const kind = readPartyKind(second);
    const id = readId(third);
    return { screen: 'ledgers', bill: null, party: kind && id ? { kind, id } : null };
  }
  return screenRoute(first);
}

export function routePath(route: RouteState): string {
  switch (route.screen) {
    case 'dashboard':
      return '/';
    case 'bills':
      return route.bill === null ? '/bills' : `/bills/${route.bill}`;
    case 'ledgers':
      return route.party === null ? '/ledgers' : `/ledgers/${route.party.kind}/${route.party.id}`;
    default:
      return `/${route.screen}`;
  }
}

/** Two routes are the same place when they write the same path. */
export function samePlace(a: RouteState, b: RouteState): boolean {
  return routePath(a) === routePath(b);
}
