// Which face the page shows, from its address alone.

export type PageRole = 'customer' | 'till';

/** The customer view for the shell's customer window or a paired device, else the till. */
export function pageRole(search: string): PageRole {
  const query = new URLSearchParams(search);
  if (query.get('screen') === 'customer') return 'customer';
  return (query.get('pair') ?? '') !== '' ? 'customer' : 'till';
}
