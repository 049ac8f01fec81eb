/*
 * Runs the transport in a real browser against the fake backend, where a redirect's status and
 * target are hidden from fetch. Scripted redirects show that a write fails at the first hop while
 * a read ends at the final answer. The backend's request log proves what was actually sent, which
 * the rejected promise alone cannot.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, fakeBackendOrigin } from '../test_support/browser_backend';
import { createFetchTransport, defaultTimeouts } from './http_transport';

const send = (method: string, path: string) =>
  createFetchTransport().send(
    {
      method,
      url: new URL(path, fakeBackendOrigin()),
      headers: new Map([['content-type', 'application/json; charset=utf-8']]),
      body: method === 'GET' ? undefined : new TextEncoder().encode('{"note":"Chart data"}'),
    },
    defaultTimeouts,
  );

describe('redirects in the browser, which hides where they lead', () => {
  beforeEach(() => fakeBackend.reset());

  it.each([
    ['PUT', 307],
    ['POST', 302],
    ['PUT', 308],
  ])('fails a %s answered %d without sending it on', async (method, status) => {
    await fakeBackend.script(method, '/probe/moved', [{ status, headers: { location: '/probe/echo' } }]);
    await fakeBackend.clearRequests();
    // The browser withholds the redirect's status, so the error carries undefined instead of 307,
    // 302 or 308.
    await expect(send(method, '/probe/moved')).rejects.toMatchObject({ name: 'WriteRedirectError', status: undefined });
    expect((await fakeBackend.requests()).map((request) => `${request.method} ${request.path}`)).not.toContain(`${method} /probe/echo`);
    // Filtering by method keeps a possible CORS preflight out of the list; the write itself must
    // appear exactly once.
    expect((await fakeBackend.requests({ method })).map((request) => request.path)).toEqual(['/probe/moved']);
  });

  it('lets the browser follow a read', async () => {
    await fakeBackend.script('GET', '/probe/moved', [{ status: 302, headers: { location: '/probe/exact-json' } }]);
    expect((await send('GET', '/probe/moved')).status).toBe(200);
  });
});
