import { expect, type APIRequestContext } from '@playwright/test';
import { backendOrigin } from './e2e_env.ts';

/** Starts each test on the seeded demo data with an empty request log. */
export async function resetFakeBackend(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${backendOrigin}/__control/reset`)).status()).toBe(204);
}

/** The next requests to `method path` get these answers, one each, in order. */
export async function scriptAnswers(request: APIRequestContext, method: string, path: string, answers: readonly unknown[]): Promise<void> {
  expect((await request.post(`${backendOrigin}/__control/script`, { data: { method, path, answers } })).ok()).toBe(true);
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly rawBody: string;
}

/** The requests the fake backend received, oldest first; `path` is an exact path. */
export async function loggedRequests(request: APIRequestContext, filter: { method?: string; path?: string } = {}): Promise<LoggedRequest[]> {
  const query = new URLSearchParams(Object.entries(filter).filter((entry): entry is [string, string] => entry[1] !== undefined));
  const answer = await request.get(`${backendOrigin}/__control/requests?${query.toString()}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as LoggedRequest[];
}

/** Empties the request log, so that a later look sees only what came after. */
export async function clearLoggedRequests(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${backendOrigin}/__control/requests`)).status()).toBe(204);
}

export interface SentWrite {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

// Form-encoded bodies (the sign-in's token requests) stay text.
function parsedBody(rawBody: string): unknown {
  if (rawBody === '') return undefined;
  try {
    return JSON.parse(rawBody) as unknown;
  } catch {
    return rawBody;
  }
}

/** Every request other than a read that the fake backend received, oldest first, with its body parsed. */
export async function loggedWrites(request: APIRequestContext): Promise<SentWrite[]> {
  return (await loggedRequests(request))
    .filter((entry) => entry.method !== 'GET' && entry.method !== 'HEAD' && entry.method !== 'OPTIONS')
    .map((entry) => ({ method: entry.method, path: entry.path, body: parsedBody(entry.rawBody) }));
}
