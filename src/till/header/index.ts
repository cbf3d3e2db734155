// The till's header with its status badges, and the upkeep of the figures they show.
export { mirrorBadgeText, offlineSellingText } from './badges';
export { brandLogo, TillHeader, type TillHeaderProps } from './TillHeader';
export { useMirrorStats, useUnsyncedCount } from './useTillStatus';
export { useTestPrint } from './useTestPrint';
