// The shell's own updates; a browser updates through its offline-cache worker instead.
import { callBridge, subscribeBridge } from './bridge';
import { readUpdateState } from './normalise';
import type { UpdateState } from './types';

const nothing = () => undefined;

/** The shell's current update state; nothing in a browser or when the shell cannot say. */
export function updateState(): Promise<UpdateState | undefined> {
  return callBridge(
    async (bridge) => readUpdateState(await bridge.updates.state()),
    nothing,
    nothing,
  );
}

export function onUpdateState(listener: (state: UpdateState) => void): () => void {
  return subscribeBridge(
    (bridge, deliver) => bridge.updates.onState(deliver),
    readUpdateState,
    listener,
  );
}

/** Asks the shell to quit, install the downloaded update and start again. */
export async function installUpdate(): Promise<void> {
  await callBridge(async (bridge) => void (await bridge.updates.install()), nothing, nothing);
}
