/*
 * Turns a route table into a lookup function. Patterns are split into segments once, then each
 * lookup compares them in table order with the segments of the path. The first route that fits
 * both path and method wins, so the order of the table matters where patterns overlap.
 */
import type { FakeRoute } from './route.ts';

export type RouteMatch =
  | { readonly kind: 'found'; readonly route: FakeRoute; readonly params: Record<string, string> }
  | { readonly kind: 'wrongMethod' }
  | { readonly kind: 'notFound' };

/**
 * Empty segments are dropped, so "/a//b/" and "/a/b" are the same path.
 */
const segmentsOf = (path: string) => path.split('/').filter((segment) => segment !== '');

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    // decodeURIComponent throws on a malformed sequence; undefined makes the pattern fail to match
    // instead.
    return undefined;
  }
}

function matchPath(pattern: readonly string[], actual: readonly string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, part] of pattern.entries()) {
    const segment = actual[index];
    if (part.startsWith(':')) {
      const decoded = decodeSegment(segment);
      if (decoded === undefined) return undefined;
      params[part.slice(1)] = decoded;
    } else if (part !== segment) {
      return undefined;
    }
  }
  return params;
}

/** Finds the route of a method and URL path; `:name` segments come back percent-decoded. */
export function createRouter(routes: readonly FakeRoute[]): (method: string, path: string) => RouteMatch {
  const compiled = routes.map((route) => ({ route, pattern: segmentsOf(route.path) }));
  return (method, path) => {
    const actual = segmentsOf(path);
    let pathKnown = false;
    for (const { route, pattern } of compiled) {
      const params = matchPath(pattern, actual);
      if (params === undefined) continue;
      if (route.method === method) return { kind: 'found', route, params };
      // The search goes on after a method mismatch, since a later route may have the same path
      // with the right method.
      pathKnown = true;
    }
    return pathKnown ? { kind: 'wrongMethod' } : { kind: 'notFound' };
  };
}
