/*
 * Holds the static host's configured header to the policy built in code; the strings must match
 * exactly, directive order and separators included.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pageSecurityPolicy } from './pagePolicy';

describe('the page’s content security policy', () => {
  it('is the one the static host sends with the hosted page', () => {
    const config = JSON.parse(readFileSync('public/staticwebapp.config.json', 'utf8')) as {
      globalHeaders: Record<string, string>;
    };
    expect(config.globalHeaders['Content-Security-Policy']).toBe(pageSecurityPolicy());
  });
});
