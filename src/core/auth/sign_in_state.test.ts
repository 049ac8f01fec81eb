/*
 * Covers the random state that ties a browser sign-in to its callback: how it is encoded, when a
 * callback matches it, and what is logged when one does not.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { addDeveloperLogListener } from '../logging/mosk_log';
import { callbackStateMatches, isOwnSignInCallback, newSignInState } from './sign_in_state';

describe('sign-in state', () => {
  it('takes 16 bytes of the secure source as URL-safe text', () => {
    // Three 0xfb bytes split into the sextets 62, 63, 47 and 59, giving `-_v7`. Five such groups
    // use 15 bytes; the last byte gives `-w`, and its padding is dropped.
    expect(newSignInState((bytes) => bytes.fill(0xfb))).toBe('-_v7-_v7-_v7-_v7-_v7-w');
    const seen = new Set(Array.from({ length: 50 }, () => newSignInState()));
    expect(seen.size).toBe(50);
  });

  it.each<[string, string, boolean]>([
    ['mosk://auth/callback?code=c&state=abc', 'abc', true],
    ['mosk://auth/callback?code=c', 'abc', false],
    ['mosk://auth/callback?code=c&state=abd', 'abc', false],
    ['mosk://auth/callback?code=c&state=ab', 'abc', false],
    ['mosk://auth/callback?code=c&state=abc&state=abc', 'abc', false],
    ['mosk://auth/callback?code=c&state=', '', false],
  ])('%s bound to %j: %s', (url, expected, matches) => {
    expect(callbackStateMatches(new URL(url), expected)).toBe(matches);
  });

  it.each<[string, boolean, string[]]>([
    ['mosk://auth/callback?code=c&state=abc', true, []],
    ['mosk://auth/callback?code=planted&state=abd', false, ['900 Ignored LMS web auth callback of another sign-in | callbackUri=mosk://auth/callback']],
    ['mosk://[callback', false, ['900 Ignored LMS web auth callback of another sign-in | callbackUri=null']],
  ])('takes %s as the answer to the sign-in with state "abc": %s', (url, own, logged) => {
    const lines: string[] = [];
    // Handing the registration's result to `onTestFinished` runs it even when an expectation
    // fails. The expected lines show that the query, with its code, stays out of the log.
    onTestFinished(addDeveloperLogListener(({ level, message }) => lines.push(`${level} ${message}`)));
    expect(isOwnSignInCallback(url, 'abc')).toBe(own);
    expect(lines).toEqual(logged);
  });
});
