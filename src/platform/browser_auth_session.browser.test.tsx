/*
 * Runs the popup sign-in session in a real browser, with a real popup and the app's own callback
 * page. One test follows a callback through to the app-scheme URL, and the other waits for a limit
 * to pass.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAuthSessionError, createPopupAuthSession } from './browser_auth_session';

describe('createPopupAuthSession in a browser', () => {
  it('hands the callback page back in the app scheme', async () => {
    // The callback page stands in for the sign-in page: it answers at once with the query it got.
    const signIn = new URL('/auth/callback.html?code=one-time&mobile=1&return_to=mosk://auth/callback', window.location.origin);
    const callback = new URL(await createPopupAuthSession().authenticate(signIn, 'mosk', { timeoutMs: 10_000, isOwnCallback: () => true }));

    expect(`${callback.protocol}//${callback.host}${callback.pathname}`).toBe('mosk://auth/callback');
    expect(callback.searchParams.get('code')).toBe('one-time');
    // The address in the app scheme was replaced by this origin's callback page before the popup
    // opened, and the page hands back the query it received.
    expect(callback.searchParams.get('return_to')).toBe(new URL('/auth/callback.html', window.location.origin).href);
  });

  it('fails when the page never calls back', async () => {
    // A blank page sends no message, so the short limit is what ends the session.
    const signIn = new URL('about:blank');
    const failure = await createPopupAuthSession()
      .authenticate(signIn, 'mosk', { timeoutMs: 500, isOwnCallback: () => true })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BrowserAuthSessionError);
    expect((failure as BrowserAuthSessionError).reason).toBe('timedOut');
  });
});
