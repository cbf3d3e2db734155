// The till's one view of whether its server can be reached.
export { requestConnectionCheck, startConnectivityMonitor } from './monitor';
export { NetworkChip } from './NetworkChip';
export { probeServer } from './probe';
export { type ConnectivityStatus, publishedStatus, serverKnownUnreachable } from './status';
export { useConnectivityStatus } from './useConnectivityStatus';
