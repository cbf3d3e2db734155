/*
 * Checks the receipt link for an offline reference with and without a signed-in business, using an
 * in-memory store that is put in place before each test and taken out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deploymentSettings } from '../../lib/settings';
import { useStorageBackend } from '../../lib/storage';
import { offlineReceiptLink } from './link';
import { signInTo, useMemoryStorage } from './testing';

let data: Map<string, string>;

beforeEach(() => {
  data = useMemoryStorage();
});

afterEach(() => {
  useStorageBackend(null);
});

describe('offlineReceiptLink', () => {
  // Used here as configured, while the link drops trailing slashes from it; the expected links
  // match only while the setting has none.
  const base = deploymentSettings().deepLinkBase;

  it.each([
    [
      'the business slug when signed in',
      { id: 1, slug: 'sharma' },
      '/go/offline/OF-ABCDEF-1-V?t=sharma',
    ],
    ['an encoded slug', { id: 1, slug: 'a&b c' }, '/go/offline/OF-ABCDEF-1-V?t=a%26b%20c'],
    ['no query for a business without a slug', { id: 1 }, '/go/offline/OF-ABCDEF-1-V'],
  ])('carries %s', (_what, org, path) => {
    signInTo(data, org);
    expect(offlineReceiptLink('OF-ABCDEF-1-V')).toBe(`${base}${path}`);
  });

  it('encodes the reference and needs no signed-in business', () => {
    // The slash becomes %2F, so the reference stays a single path segment.
    expect(offlineReceiptLink('OF-A/B-1-V')).toBe(`${base}/go/offline/OF-A%2FB-1-V`);
  });
});
