/**
 * Types the shell build, which writes to dist-shell when outDir is omitted.
 */
export function buildShell(outDir?: string): Promise<void>;
