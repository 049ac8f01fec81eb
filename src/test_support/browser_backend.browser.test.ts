/*
 * Checks the fake backend that browser tests reach over HTTP: its tokens work, its log shows the
 * calls made, and another backend's reset leaves it alone.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { fakeBackend, fakeBackendOrigin } from './browser_backend';

describe('the fake backend of the browser run', () => {
  beforeEach(() => fakeBackend.reset());

  it('hands out working tokens for a seeded staff member and logs the calls made with them', async () => {
    const credentials = await fakeBackend.signedIn('1042');
    // Empties the log, so that the fetch below is the only call expected in it.
    await fakeBackend.clearRequests();
    const answer = await fetch(`${fakeBackendOrigin()}/b/appApi/v1/staff/current`, {
      headers: { authorization: `Bearer ${credentials.accessToken}` },
    });
    expect(answer.status).toBe(200);
    const logged = await fakeBackend.requests({ method: 'GET' });
    expect(logged.map((entry) => entry.path)).toEqual(['/b/appApi/v1/staff/current']);
  });

  it("is this file's own: a reset elsewhere cannot end its tokens", async () => {
    const credentials = await fakeBackend.signedIn('1042');
    // Starts a second backend at the hub. Resetting that one must not end the tokens issued by the
    // first.
    const other = await fetch(`${inject('fakeBackendHub')}/backends`, { method: 'POST' });
    const { url } = (await other.json()) as { url: string };
    expect(url).not.toBe(fakeBackendOrigin());
    await fetch(`${url}/__control/reset`, { method: 'POST' });
    const answer = await fetch(`${fakeBackendOrigin()}/b/appApi/v1/staff/current`, {
      headers: { authorization: `Bearer ${credentials.accessToken}` },
    });
    expect(answer.status).toBe(200);
    // This backend is not known to the shared teardown, so the test stops it itself, naming it by
    // its port.
    await fetch(`${inject('fakeBackendHub')}/backends/${new URL(url).port}`, { method: 'DELETE' });
  });

  it('refuses tokens for an unknown staff member', async () => {
    // The control helper puts the HTTP status in its error message, which is what the pattern
    // matches.
    await expect(fakeBackend.signedIn('no-such-id')).rejects.toThrow(/400/);
  });
});
