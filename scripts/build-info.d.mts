/*
 * Types the exports of build-info.mjs for TypeScript; the stamp is a promise because vite loads on
 * demand.
 */
import type { Plugin } from 'vite';

export function packageVersion(): string;
export function buildDefines(): Record<string, string>;
export const BUILD_SETTINGS_FILE: string;
export function buildSettingsStamp(mode?: string, root?: string): Promise<string>;
export function buildSettingsPlugin(): Plugin;
