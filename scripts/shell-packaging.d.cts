/**
 * Types for the configuration handed to electron-builder: packagingConfig fills it from the
 * environment, and throws unless the variable named by UPDATE_FEED holds an http or https address.
 */
export const UPDATE_FEED: string;
export function packagingConfig(env: Readonly<Record<string, string | undefined>>): {
  appId: string;
  productName: string;
  directories: { output: string };
  files: string[];
  extraMetadata: { main: string };
  extraResources: { from: string; to: string; filter: string[] }[];
  npmRebuild: boolean;
  icon: string;
  win: { target: { target: string; arch: string[] }[] };
  nsis: Record<string, boolean>;
  linux: { target: string[]; category: string; maintainer: string };
  publish: { provider: string; url: string }[];
};
