/*
 * Runs the syntax check on whole texts: an empty host, a doubled scheme and empty text pass, while
 * a bad port, escape, space or angle bracket fails.
 */
import { expect, it } from 'vitest';
import { isUriReference } from './uri_reference';

it.each([
  ['https://care.example.org/r/1?tab=home#top', true],
  ['https://', true],
  ['https://HTTPS://care.example.org', true],
  ['https://[::1]:8080/', true],
  ['/relative/path', true],
  ['', true],
  ['https://x:port/', false],
  ['https://x/%zz', false],
  ['https://care example', false],
  ['a:b:c', true],
  ['https://x/<b>', false],
])('%j is a URI reference: %s', (text, expected) => {
  expect(isUriReference(text)).toBe(expected);
});
