import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, fakeBackendOrigin } from './browser_backend';

describe('the fake backend of the browser run', () => {
  beforeEach(() => fakeBackend.reset());

  it('hands out working tokens for a seeded staff member and logs the calls made with them', async () => {
    const credentials = await fakeBackend.signedIn('1042');
    await fakeBackend.clearRequests();
    const answer = await fetch(`${fakeBackendOrigin()}/b/appApi/v1/staff/current`, {
      headers: { authorization: `Bearer ${credentials.accessToken}` },
    });
    expect(answer.status).toBe(200);
    const logged = await fakeBackend.requests({ method: 'GET' });
    expect(logged.map((entry) => entry.path)).toEqual(['/b/appApi/v1/staff/current']);
  });

  it('refuses tokens for an unknown staff member', async () => {
    await expect(fakeBackend.signedIn('no-such-id')).rejects.toThrow(/400/);
  });
});
