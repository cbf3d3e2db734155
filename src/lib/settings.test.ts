import { describe, expect, it } from 'vitest';
import { packageVersion } from '../../scripts/build-info.mjs';
import { APP_VERSION, buildLabel } from './settings';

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
