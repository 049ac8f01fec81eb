/*
 * Checks the router on its own with a small table of routes whose handlers are never run. The
 * cases cover decoded parameters, the choice of route, and the difference between an unknown path
 * and a known path with the wrong method.
 */
import { describe, expect, it } from 'vitest';
import type { FakeRoute } from './route.ts';
import { createRouter } from './router.ts';

const route = (method: FakeRoute['method'], path: string): FakeRoute => ({
  method,
  path,
  auth: 'none',
  handle: () => ({ status: 204 }),
});

const timecard = route('GET', '/b/appApi/v1/staff/:staffId/timecard');
const current = route('GET', '/b/appApi/v1/staff/current');
const router = createRouter([current, timecard, route('POST', '/b/appApi/v1/staff/:staffId/timecard')]);

describe('createRouter', () => {
  // The second path shows that splitting comes before decoding: "a%2Fb%20c" stays one segment and
  // becomes "a/b c". The third shows that a trailing slash is ignored.
  it.each([
    ['/b/appApi/v1/staff/1042/timecard', { staffId: '1042' }],
    ['/b/appApi/v1/staff/a%2Fb%20c/timecard', { staffId: 'a/b c' }],
    ['/b/appApi/v1/staff/1042/timecard/', { staffId: '1042' }],
  ])('matches %s with decoded params', (path, params) => {
    expect(router('GET', path)).toEqual({ kind: 'found', route: timecard, params });
  });

  it('prefers the first route that matches', () => {
    expect(router('GET', '/b/appApi/v1/staff/current')).toMatchObject({ route: current });
  });

  // The second path ends its parameter in a broken percent sequence, which counts as no match
  // rather than an error.
  it.each([
    ['GET', '/b/appApi/v1/staff/1042', 'notFound'],
    ['GET', '/b/appApi/v1/staff/%E0%A4%A/timecard', 'notFound'],
    ['DELETE', '/b/appApi/v1/staff/1042/timecard', 'wrongMethod'],
  ])('%s %s is %s', (method, path, kind) => {
    expect(router(method, path).kind).toBe(kind);
  });
});
