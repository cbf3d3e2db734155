/**
 * Types the helpers that read the package version and turn it into build constants.
 */
export function packageVersion(): string;
export function buildDefines(): Record<string, string>;
