/*
 * Holds the Vite proxy's keys and the shell's FORWARDED_PATHS equal to the first path segments of
 * the back office's routes and relay path; a missing or extra entry fails.
 */
import { describe, expect, it } from 'vitest';
import { RELAY_PATH } from '../server/relay/hub';
import { allRoutes } from '../server/routes';
import { FORWARDED_PATHS } from '../shell/backOfficeProxy';
import config from '../vite.config';

/**
 * For example, '/a/b' gives '/a'.
 */
const firstSegment = (route: string) => `/${route.split('/')[1] ?? ''}`;

describe('the dev server and the shell’s app server', () => {
  it('forward every address the back office answers, and only those', () => {
    const answered = new Set(
      [...allRoutes().map((route) => route.path), RELAY_PATH].map(firstSegment),
    );
    const proxied = Object.keys(config.server?.proxy ?? {});
    expect([...proxied].sort()).toEqual([...answered].sort());
    expect([...FORWARDED_PATHS].sort()).toEqual([...answered].sort());
  });
});
