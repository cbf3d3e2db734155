/*
 * Checks the build's version label and the default STUN server list.
 */
import { describe, expect, it } from 'vitest';
import { packageVersion } from '../../scripts/build-info.mjs';
import { APP_VERSION, buildLabel, deploymentSettings } from './settings';

describe('the build label', () => {
  it('carries the version the page was built from', () => {
    expect(APP_VERSION).toBe(packageVersion());
  });

  it.each([
    ['1.4.0', true, 'v1.4.0'],
    ['1.4.0', false, 'v1.4.0 (dev)'],
  ])('reads %s, production %s, as "%s"', (version, production, label) => {
    expect(buildLabel(version, production)).toBe(label);
  });
});

describe('the STUN servers', () => {
  it('default to two public servers, one on port 19302 and one on 3478', () => {
    // Expects VITE_OMBRIX_STUN to be unset or blank; otherwise its servers replace the defaults.
    const servers = deploymentSettings().stunServers;
    // An entry not shaped like stun:host:port maps to undefined and fails the comparison.
    expect(servers.map((server) => server.match(/^stun:[\w.-]+:(\d+)$/)?.[1])).toEqual([
      '19302',
      '3478',
    ]);
  });
});
