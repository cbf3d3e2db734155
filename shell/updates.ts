// The update state the bridge reports. The watcher that fills it from the platform's update
// service is not built yet: until then the shell stays "idle", as a development run does.

export type UpdateState =
  | { readonly stage: 'idle' | 'checking' | 'none' }
  | { readonly stage: 'available'; readonly version?: string; readonly progress: number }
  | { readonly stage: 'ready'; readonly version: string }
  | { readonly stage: 'error'; readonly message: string };

export interface UpdateWatcher {
  state(): UpdateState;
  /** Asks for a check; `true` once asked. */
  check(): boolean;
  /** Installs a downloaded update; does nothing unless one is ready. */
  install(): boolean;
}

export const NO_UPDATES: UpdateWatcher = {
  state: () => ({ stage: 'idle' }),
  check: () => true,
  install: () => true,
};
