/**
 * Types the Chromium lookup, where null means none was found, and the launch flags.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function chromiumFlags(): string[];
