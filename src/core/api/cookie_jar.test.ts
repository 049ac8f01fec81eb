/*
 * Exercises the cookie jar from storing to sending: response headers are stored for one URL, then
 * the Cookie header for a request is compared with the expected text, where undefined means that
 * no cookie applies. The tables cover replacement order, deletion, domain and path scope, Secure
 * and expiry. The jar takes its time from an injected clock, which the shared helper holds fixed
 * and one table moves forward between reads.
 */
import { describe, expect, it } from 'vitest';
import { CookieJar } from './cookie_jar';
import { loadPublicSuffixCheck } from './public_suffix';

/**
 * The Expires dates in the tables are chosen around this moment: January 2024 is past, January
 * 2027 is still to come.
 */
const now = new Date('2026-12-21T12:00:00Z');
const org = new URL('https://sunrise.moskcare.app/b/appApi/v1/res');

/**
 * Awaited at module level because storing cookies is synchronous and needs the finished check; one
 * load serves all the tests.
 */
const isPublicSuffix = await loadPublicSuffixCheck();

/**
 * The headers are stored in the order given, so a later one can replace or delete what an earlier
 * one left.
 */
function jarWith(uri: URL, ...headers: string[]): CookieJar {
  const jar = new CookieJar(() => now);
  jar.storeResponseCookies(uri, headers, isPublicSuffix);
  return jar;
}

describe('CookieJar', () => {
  // Replacing a cookie keeps its place, so a=1, b=2, a=3 sends a first; deleting it gives the
  // place up, so an a stored again follows b. In the path cases the character after the cookie
  // path decides: /api covers /api/x but not /apiary.
  it.each<[string, string[], string, string | undefined]>([
    ['sends a host cookie to its host', ['a=1'], 'https://sunrise.moskcare.app/x', 'a=1'],
    ['keeps the first-stored order when replacing', ['a=1', 'b=2', 'a=3'], 'https://sunrise.moskcare.app/', 'a=3; b=2'],
    ['deletes on max-age 0', ['a=1', 'b=2', 'a=x; Max-Age=0'], 'https://sunrise.moskcare.app/', 'b=2'],
    ['deletes on a past expiry', ['a=1', 'a=x; Expires=Mon, 01 Jan 2024 00:00:00 GMT'], 'https://sunrise.moskcare.app/', undefined],
    ['re-stored cookies count from their new storage', ['a=1', 'b=2', 'a=x; Max-Age=0', 'a=4'], 'https://sunrise.moskcare.app/', 'b=2; a=4'],
    ['stores a dotted mixed-case domain in lower case for sub-domains', ['s=1; Domain=.MoskCare.App'], 'https://api.moskcare.app/', 's=1'],
    ['does not send host cookies to other hosts', ['a=1'], 'https://other.moskcare.app/', undefined],
    ['keeps a path cookie off a longer segment', ['p=1; Path=/b/appApi'], 'https://sunrise.moskcare.app/b/appApiX', undefined],
    ['keeps /api off /apiary', ['p=1; Path=/api'], 'https://sunrise.moskcare.app/apiary', undefined],
    ['sends a path cookie to the path itself', ['p=1; Path=/api'], 'https://sunrise.moskcare.app/api', 'p=1'],
    ['sends a path cookie below the path', ['p=1; Path=/api'], 'https://sunrise.moskcare.app/api/x', 'p=1'],
    ['sends a path ending in a slash below it', ['p=1; Path=/api/'], 'https://sunrise.moskcare.app/api/x', 'p=1'],
    ['keeps a path ending in a slash off the bare path', ['p=1; Path=/api/'], 'https://sunrise.moskcare.app/api', undefined],
    ['takes a path without a leading slash as none', ['p=1; Path=api'], 'https://sunrise.moskcare.app/x', 'p=1'],
    ['keeps path cookies off other paths', ['p=1; Path=/b/appApi/v1'], 'https://sunrise.moskcare.app/api/mobile/v1', undefined],
    ['sends a cookie without path everywhere on its domain', ['p=1'], 'https://sunrise.moskcare.app/api/mobile/v1', 'p=1'],
    ['ignores a domain that is not the answering host or its parent', ['e=1; Domain=evil.example'], 'https://evil.example/', undefined],
    ['ignores a bare top-level domain', ['t=1; Domain=app'], 'https://x.app/', undefined],
    ['keeps Secure cookies off plain http', ['s=1; Secure'], 'http://sunrise.moskcare.app/', undefined],
    ['deletes on a negative max-age', ['m=1', 'm=x; Max-Age=-5'], 'https://sunrise.moskcare.app/', undefined],
    ['lets a max-age win over a past expiry', ['m=1; Max-Age=60; Expires=Mon, 01 Jan 2024 00:00:00 GMT'], 'https://sunrise.moskcare.app/', 'm=1'],
  ])('%s', (_name, headers, request, expected) => {
    expect(jarWith(org, ...headers).cookieHeader(new URL(request))).toBe(expected);
  });

  // Each check pairs the milliseconds since storing with the header expected then. A cookie is
  // already gone at the instant it expires: with Max-Age=60 it is sent at 59,000 and missing at
  // 60,000.
  it.each<[string, string[], [number, string | undefined][]]>([
    [
      'an expiry passing while stored',
      ['a=1; Expires=Mon, 21 Dec 2026 12:00:10 GMT', 'b=2'],
      [
        [0, 'a=1; b=2'],
        [10_000, 'b=2'],
      ],
    ],
    [
      'a max-age passing while stored',
      ['a=1; Max-Age=60', 'b=2'],
      [
        [59_000, 'a=1; b=2'],
        [60_000, 'b=2'],
        [3_600_000, 'b=2'],
      ],
    ],
    ['a max-age before a later expiry', ['a=1; Max-Age=60; Expires=Fri, 01 Jan 2027 00:00:00 GMT'], [[60_000, undefined]]],
    ['an expiry without max-age', ['a=1; Expires=Fri, 01 Jan 2027 00:00:00 GMT'], [[3_600_000, 'a=1']]],
  ])('drops a cookie at %s', (_name, headers, checks) => {
    // The jar's clock function reads this variable on each call, so assigning a new date moves
    // time on without building a new jar.
    let clock = now;
    const jar = new CookieJar(() => clock);
    // The suffix check can be left out here because these cookies carry no Domain attribute, and
    // only an attribute is tested against it.
    jar.storeResponseCookies(org, headers);
    // The checks must run in ascending time, since building the header also removes expired
    // cookies from the jar and an earlier time would not bring them back.
    for (const [elapsedMs, expected] of checks) {
      clock = new Date(now.getTime() + elapsedMs);
      expect(jar.cookieHeader(org), `after ${elapsedMs} ms`).toBe(expected);
    }
  });

  // An empty Domain attribute counts as none, so that cookie stays with the exact host. Naming the
  // same host in Domain opens the cookie to its sub-domains.
  it.each<[string, string, string, string | undefined]>([
    ['https://moskcare.app/', 'h=1', 'https://sunrise.moskcare.app/', undefined],
    ['https://moskcare.app/', 'h=1', 'https://moskcare.app/', 'h=1'],
    ['https://moskcare.app/', 'h=1; Domain=', 'https://sunrise.moskcare.app/', undefined],
    ['https://moskcare.app/', 'd=1; Domain=moskcare.app', 'https://sunrise.moskcare.app/', 'd=1'],
    ['https://moskcare.app/', 'd=1; Domain=moskcare.app', 'https://moskcare.app/', 'd=1'],
  ])('a cookie from %s with "%s" reaches %s as %s (host-only without Domain)', (from, header, to, expected) => {
    expect(jarWith(new URL(from), header).cookieHeader(new URL(to))).toBe(expected);
  });

  // A Domain that is a public suffix, such as co.uk, makes the jar skip the cookie altogether, so
  // even the host that set it gets nothing back. In the last case the domain equals the answering
  // host, which is accepted before the suffix check is asked.
  it.each<[string, string, string, string | undefined]>([
    ['https://a.co.uk/', 'u=1; Domain=co.uk', 'https://b.co.uk/', undefined],
    ['https://a.co.uk/', 'u=1; Domain=co.uk', 'https://a.co.uk/', undefined],
    ['https://shop.github.io/', 'g=1; Domain=github.io', 'https://bank.github.io/', undefined],
    ['https://www.example.co.uk/', 'r=1; Domain=example.co.uk', 'https://shop.example.co.uk/', 'r=1'],
    ['https://co.uk/', 'h=1; Domain=co.uk', 'https://co.uk/', 'h=1'],
  ])('a cookie from %s with "%s" reaches %s as %s', (from, header, to, expected) => {
    expect(jarWith(new URL(from), header).cookieHeader(new URL(to))).toBe(expected);
  });

  it('does not let a sub-domain set cookies for a sibling', () => {
    // The two hosts share a parent, but the first does not end in a dot plus the second, so the
    // cookie is refused when it is stored.
    const jar = jarWith(new URL('https://a.moskcare.app/'), 'x=1; Domain=b.moskcare.app');
    expect(jar.cookieHeader(new URL('https://b.moskcare.app/'))).toBeUndefined();
  });
});
