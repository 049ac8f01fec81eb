/*
 * Gives a browser test file its own fake backend, started and stopped through a hub whose address
 * Vitest injects. Importing the module registers the hooks: the first asks the hub for a backend
 * and keeps its origin, the last gives it back. All control calls go over HTTP to that origin, so
 * they work only between those two hooks. There is no reset between tests, so a file that needs
 * one calls it itself.
 */
import { afterAll, beforeAll, inject } from 'vitest';
import { UserCredentials, type UserCredentialsFields } from '../core/auth/user_credentials';

/**
 * Set only while the backend is running. The other functions learn from it whether they may be
 * used.
 */
let origin: string | undefined;

// Importing this module gives the test file a fake backend of its own for all its tests.
beforeAll(async () => {
  const answer = await fetch(`${inject('fakeBackendHub')}/backends`, { method: 'POST' });
  if (!answer.ok) throw new Error(`no fake backend could be started: ${answer.status}`);
  origin = ((await answer.json()) as { url: string }).url;
});

afterAll(async () => {
  // Nothing to stop if the start failed.
  if (origin === undefined) return;
  // The hub knows its backends by port, so the port is taken out of the origin.
  await fetch(`${inject('fakeBackendHub')}/backends/${new URL(origin).port}`, { method: 'DELETE' });
  origin = undefined;
});

/** The origin of this test file's fake backend; available inside tests and their hooks. */
export const fakeBackendOrigin = (): string => {
  if (origin === undefined) throw new Error('the fake backend is only there inside tests');
  return origin;
};

/**
 * Sends one control request and throws on any answer that is not a success, with the status and
 * body in the message. Callers can therefore use the response without checking it. The JSON header
 * is sent only along with a body.
 */
async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${fakeBackendOrigin()}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path} answered ${response.status}: ${await response.text()}`);
  return response;
}

export interface LoggedBrowserRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly rawBody: string;
  readonly time: string;
}

/** The fake backend's control interface, over HTTP from the browser. */
export const fakeBackend = {
  reset: async (): Promise<void> => {
    await control('POST', 'reset');
  },
  clearRequests: async (): Promise<void> => {
    await control('DELETE', 'requests');
  },
  requests: async (filter: { method?: string; path?: string } = {}): Promise<LoggedBrowserRequest[]> => {
    // Drops filters that are undefined, since URLSearchParams would otherwise send the text
    // "undefined" as the value to match.
    const query = new URLSearchParams(Object.entries(filter).filter((entry): entry is [string, string] => entry[1] !== undefined));
    return (await control('GET', `requests?${query.toString()}`)).json() as Promise<LoggedBrowserRequest[]>;
  },
  // Passes the answers on as JSON, so they must be plain data: functions are lost on the way and
  // dates arrive as text.
  script: async (method: string, path: string, answers: readonly unknown[]): Promise<void> => {
    await control('POST', 'script', { method, path, answers });
  },
  /** Credentials of a seeded staff member, signed in as a finished browser sign-in would leave them. */
  signedIn: async (staffId: string, fields: Partial<UserCredentialsFields> = {}): Promise<UserCredentials> => {
    // An unknown staff id makes control throw here, so no half-filled credentials are returned.
    const tokens = (await (await control('POST', 'tokens', { staffId })).json()) as {
      accessToken: string;
      accessTokenExpiresAt: string;
      mobileToken: string;
      mobileTokenExpiresAt: string;
      displayName: string;
    };
    // JSON carries the expiry times as text, so they are turned back into dates. The caller's
    // fields come last and replace any of these values.
    return new UserCredentials({
      baseURL: fakeBackendOrigin(),
      username: tokens.displayName,
      password: '',
      staffId,
      displayName: tokens.displayName,
      accessToken: tokens.accessToken,
      accessTokenExpiresAt: new Date(tokens.accessTokenExpiresAt),
      mobileToken: tokens.mobileToken,
      mobileTokenExpiresAt: new Date(tokens.mobileTokenExpiresAt),
      ...fields,
    });
  },
};
