/*
 * Checks that resident pages and documents open without a token, over HTTP against a backend with
 * a fixed clock. The first test covers the page, a document and both kinds of 404. The second
 * signs in to read a MAR, then follows its document links without the token.
 */
import { describe, expect, it } from 'vitest';
import { bearer, useFakeBackend } from '../test_backend.ts';
import { issueTokens } from './lms_auth.ts';

describe('resident pages', () => {
  // Months count from 0, so this is 2 March 2026 at 13:00 local time.
  const backend = useFakeBackend({ now: () => new Date(2026, 2, 2, 13) });
  const get = async (path: string) => {
    const answer = await fetch(`${backend().url}${path}`);
    return { status: answer.status, type: answer.headers.get('content-type'), text: await answer.text() };
  };

  it.each<[string, number, string | RegExp]>([
    ['/b/residents/5101/profile', 200, /<h1>Margaret Hartley<\/h1>[\s\S]*Maple House/],
    ['/b/residents/5105/documents/inr-monitoring.pdf', 200, /^%PDF-1\.4\n[\s\S]*INR monitoring sheet[\s\S]*%%EOF\n$/],
    ['/b/residents/5101/documents/inr-monitoring.pdf', 404, 'Document not found'],
    ['/b/residents/9999/profile', 404, 'Resident not found'],
  ])('serves %s without a token: %i', async (path, status, text) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // A string must equal the whole body; a pattern need only match part of it.
    if (typeof text === 'string') expect(answer.text).toBe(text);
    else expect(answer.text).toMatch(text);
  });

  it('links the documents of MAR entries to copies that open without a token', async () => {
    const { accessToken } = issueTokens(backend().state, '1042');
    const mar = (await (await fetch(`${backend().url}/b/appApi/v1/res/5105/mar`, { headers: bearer(accessToken) })).json()) as {
      objArr: { documents?: { url?: string }[] }[];
    }[];
    const links = mar.flatMap((slot) => slot.objArr.flatMap((entry) => entry.documents ?? [])).flatMap((document) => (document.url ? [document.url] : []));
    // Without this check the loop below would pass even if no entry had a link.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect((await fetch(link)).status).toBe(200);
  });
});
