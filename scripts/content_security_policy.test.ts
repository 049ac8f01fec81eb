/*
 * Checks the policy at three levels: which loopback origins are picked out of the build settings,
 * the full policy text built from them, and the place the policy takes in the page. The expected
 * release policy is written out by hand here, and the demo's policy is derived from it by adding
 * the origin. The page tests pass short policies of their own, so they do not depend on the
 * policy's wording.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyPlugin, loopbackBackendOrigins, withContentSecurityPolicy } from './content_security_policy.ts';

/**
 * Compared as a whole string, so the order of directives and of the sources within them counts: a
 * change to the directive list in contentSecurityPolicy has to be repeated here.
 */
const releasePolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "connect-src 'self' https:",
  'frame-src https:',
  'media-src https:',
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

describe('contentSecurityPolicy', () => {
  it('allows no plain http origin in a release build', () => {
    expect(contentSecurityPolicy({})).toBe(releasePolicy);
    // Https settings add no origin of their own, so the text stays the same as with no settings at
    // all.
    expect(contentSecurityPolicy({ VITE_MOSK_LMS_ORIGIN: 'https://learn.moskcare.app/', MOSK_LMS_BASE_URL: 'https://lms.example/' })).toBe(releasePolicy);
  });

  it("adds the demo's loopback backend to pictures, requests, frames and videos", () => {
    const policy = contentSecurityPolicy({ VITE_MOSK_LMS_ORIGIN: 'http://127.0.0.1:8830/', VITE_MOSK_TILE_SERVER: 'http://127.0.0.1:8830/tiles' });
    // Each match runs from the directive's name to just before the next semicolon, and the origin
    // is appended there. Both settings name one origin, so it must appear once in each of the four
    // directives.
    expect(policy).toBe(releasePolicy.replaceAll(/((?:img|connect|frame|media)-src [^;]*)/g, '$1 http://127.0.0.1:8830'));
  });

  // Each row gives the settings and the origins they must yield. Surrounding spaces are trimmed
  // and paths dropped, because the policy takes the origin alone.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'one origin for the LMS and the tiles',
      { VITE_MOSK_LMS_ORIGIN: 'http://127.0.0.1:8830/', VITE_MOSK_TILE_SERVER: 'http://127.0.0.1:8830/tiles' },
      ['http://127.0.0.1:8830'],
    ],
    ['another sign-in service on this machine', { MOSK_LMS_BASE_URL: ' http://localhost:9000/lms ' }, ['http://localhost:9000']],
    ['https settings, which https: covers', { VITE_MOSK_LMS_ORIGIN: 'https://127.0.0.1:8830/' }, []],
    ['plain http off this machine', { VITE_MOSK_TILE_SERVER: 'http://tiles.example/' }, []],
    ['an address that does not parse', { MOSK_LMS_BASE_URL: 'not a url' }, []],
    ['a setting the backend never sits behind', { VITE_OTHER: 'http://127.0.0.1:1/' }, []],
  ])('backend origins of %s', (_case, env, expected) => {
    expect(loopbackBackendOrigins(env)).toEqual(expected);
  });
});

describe('withContentSecurityPolicy', () => {
  it('puts the policy right after the character set, ahead of every script and style', () => {
    const html = '<head>\n    <meta charset="UTF-8" />\n    <script type="module" src="/a.js"></script>\n</head>';
    expect(withContentSecurityPolicy(html, "default-src 'self'")).toBe(
      '<head>\n    <meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />\n    <script type="module" src="/a.js"></script>\n</head>',
    );
  });

  it('fails the build rather than ship a page without it', () => {
    // A head without a charset tag leaves no place to insert after, and the thrown error stops the
    // build.
    expect(() => withContentSecurityPolicy('<head></head>', "default-src 'self'")).toThrow(/Content-Security-Policy/);
  });

  it('applies to builds only', () => {
    expect(contentSecurityPolicyPlugin().apply).toBe('build');
  });
});
