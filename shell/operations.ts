// The bridge's named operations, shared by the preload and the host process.

export const REQUEST_OPERATIONS = [
  'info',
  'printers.list',
  'printers.print',
  'customer.available',
  'customer.displays',
  'customer.open',
  'customer.close',
  'customer.isOpen',
  'updates.state',
  'updates.check',
  'updates.install',
] as const;

export const ONE_WAY_OPERATIONS = ['customer.push'] as const;

export type RequestOperation = (typeof REQUEST_OPERATIONS)[number];
export type OneWayOperation = (typeof ONE_WAY_OPERATIONS)[number];

/** Events the host sends to a page's subscriptions. */
export const EVENTS = { view: 'customer.view', updateState: 'updates.state' } as const;

/** The IPC channel of an operation or event. */
export function channelOf(name: string): string {
  return `ombrix:${name}`;
}
