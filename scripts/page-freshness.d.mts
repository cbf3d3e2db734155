/**
 * Resolves to true when the page in dist must be built again.
 */
export function pageIsStale(root?: string): Promise<boolean>;
