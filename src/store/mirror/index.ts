export { CATALOGUE_CURSOR, SHOPS_CURSOR, readCursor } from './cursors';
export type { CatalogueCursor, MirrorCursor } from './cursors';
export { watchMirroredRows } from './changes';
export type { MirrorChangeListener, MirroredStore } from './changes';
export { MIRROR_PAGE_SIZE, START_OF_TIME, mirrorCatalogue, mirrorTradeAccounts } from './passes';
export type { CataloguePass, ProductPageFetcher, ShopPageFetcher } from './passes';
export {
  isCatalogueStale,
  LOOP_TICK_MS,
  MIRROR_EVENT,
  refreshIfStale,
  refreshMirror,
  STALE_AFTER_MS,
  startMirrorLoop,
} from './refresh';
export { mirrorAgeText, mirrorStats } from './stats';
export type { MirrorStats } from './stats';
