/*
 * Gives tests an ApiClient that talks over real HTTP to a fake backend and records what it does.
 * sharedFakeBackend runs the backend for a test file, and signedInClient issues tokens straight
 * from that backend's state and builds a client around them. The client's callbacks and sleeps
 * write into arrays that the test can inspect. apiErrorOf then takes the error out of a call that
 * is expected to fail.
 */
import { issueTokens } from '../../fake_backend/routes/lms_auth.ts';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFakeBackend } from '../../fake_backend/server.ts';
import { createFetchTransport } from '../platform/http_transport';
import { ApiClient, type ApiClientOptions, type SignOutReason } from '../core/api/api_client';
import { ApiError } from '../core/api/api_error';
import { LmsAuthService } from '../core/auth/lms_auth_service';
import { TokenRefreshCoordinator } from '../core/auth/token_refresh_coordinator';
import { UserCredentials, type UserCredentialsFields } from '../core/auth/user_credentials';

export type FakeBackend = Awaited<ReturnType<typeof startFakeBackend>>;

/**
 * The arrays are live: the client goes on adding to them after signedInClient has returned.
 */
export interface SignedInClient {
  readonly client: ApiClient;
  readonly credentials: UserCredentials;
  /** Each credentials-saved callback, as the token fields stood then. */
  readonly saved: Pick<UserCredentials, 'accessToken' | 'mobileToken' | 'accessTokenExpiresAt'>[];
  readonly signOuts: { identifier: string; reason: SignOutReason }[];
  readonly sleeps: number[];
}

/**
 * Each call makes a new service pointed at this backend. The address is read from the backend
 * during the call, so it must have started by then.
 */
export function lmsServiceFor(backend: FakeBackend, now?: () => Date): LmsAuthService {
  return new LmsAuthService({
    transport: createFetchTransport(),
    environment: () => new Map([['MOSK_LMS_BASE_URL', `${backend.url}/`]]),
    now,
  });
}

/** An ApiClient signed in to the fake backend as its first seeded staff member. */
export function signedInClient(
  backend: FakeBackend,
  overrides: {
    credentials?: Partial<UserCredentialsFields>;
    client?: Partial<ApiClientOptions>;
    staffIndex?: number;
  } = {},
): SignedInClient {
  // An index outside the seeded list gives undefined and ends in the error below.
  const staff = backend.state.staff[overrides.staffIndex ?? 0];
  if (!staff) throw new Error('The fake backend has no seeded staff');
  // Real tokens of this backend's state, issued without a sign-in request. The credential
  // overrides are spread in last, so a test can replace any of them, for example with an expired
  // date.
  const tokens = issueTokens(backend.state, staff.staffId);
  const credentials = new UserCredentials({
    baseURL: backend.url,
    username: staff.displayName,
    password: '',
    staffId: staff.staffId,
    displayName: staff.displayName,
    accessToken: tokens.accessToken,
    accessTokenExpiresAt: tokens.accessTokenExpiresAt,
    mobileToken: tokens.mobileToken,
    mobileTokenExpiresAt: tokens.mobileTokenExpiresAt,
    ...overrides.credentials,
  });
  const saved: SignedInClient['saved'] = [];
  const signOuts: SignedInClient['signOuts'] = [];
  const sleeps: number[] = [];
  const client = new ApiClient({
    credentials,
    onCredentialsSaved: async (record) => {
      // Copies the fields instead of keeping the record, so a later change to the record does not
      // rewrite earlier entries.
      saved.push({ accessToken: record.accessToken, mobileToken: record.mobileToken, accessTokenExpiresAt: record.accessTokenExpiresAt });
    },
    onSignOut: async (identifier, reason) => {
      signOuts.push({ identifier, reason });
    },
    transport: createFetchTransport(),
    refreshCoordinator: new TokenRefreshCoordinator(() => lmsServiceFor(backend)),
    lmsBaseUrl: `${backend.url}/`,
    // A fixed value, so that anything the client derives from it is the same in each run.
    random: () => 0.5,
    // Returns at once and notes the time asked for, so tests can check waits without waiting. A
    // test that overrides sleep, or one of the callbacks above, leaves the matching array empty.
    sleep: async (milliseconds) => {
      sleeps.push(milliseconds);
    },
    ...overrides.client,
  });
  return { client, credentials, saved, signOuts, sleeps };
}

/**
 * One fake backend for the whole test file, reset before each test. The returned object stands
 * for that backend once it has started (it forwards to it), so tests can keep a plain `backend`.
 */
export function sharedFakeBackend(): FakeBackend {
  // Stays undefined until beforeAll has run, which is why the function returns a proxy and not the
  // backend itself.
  let started: FakeBackend | undefined;
  beforeAll(async () => {
    started = await startFakeBackend({ port: 0 });
  });
  afterAll(async () => {
    // Does nothing if the start failed, so that the first error is not joined by a second.
    await started?.close();
  });
  beforeEach(() => {
    // Runs before each test, so tokens and state from an earlier test should not be relied on.
    // Sign in inside the test.
    started?.control.reset();
    started?.control.clearRequests();
  });
  // Only property reads are forwarded. An assignment would land on the empty target and not reach
  // the backend.
  return new Proxy({} as FakeBackend, {
    get(_target, property) {
      // Reached when a test file reads the backend while its tests are still being collected, for
      // example by destructuring it at the top level.
      if (!started) throw new Error('The fake backend is used before it started.');
      return started[property as keyof FakeBackend];
    },
  });
}

/** The ApiError a promise fails with; fails the test when it resolves or fails otherwise. */
export async function apiErrorOf(promise: Promise<unknown>): Promise<ApiError> {
  // Success is mapped to undefined, so a promise that resolves also fails the check below, with
  // "got undefined".
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}
