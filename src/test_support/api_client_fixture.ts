import { issueTokens } from '../../fake_backend/routes/lms_auth.ts';
import type { startFakeBackend } from '../../fake_backend/server.ts';
import { createFetchTransport } from '../platform/http_transport';
import { ApiClient, type ApiClientOptions, type SignOutReason } from '../core/api/api_client';
import { LmsAuthService } from '../core/auth/lms_auth_service';
import { TokenRefreshCoordinator } from '../core/auth/token_refresh_coordinator';
import { UserCredentials, type UserCredentialsFields } from '../core/auth/user_credentials';

export type FakeBackend = Awaited<ReturnType<typeof startFakeBackend>>;

export interface SignedInClient {
  readonly client: ApiClient;
  readonly credentials: UserCredentials;
  /** Each credentials-saved callback, as the token fields stood then. */
  readonly saved: Pick<UserCredentials, 'accessToken' | 'mobileToken' | 'accessTokenExpiresAt'>[];
  readonly signOuts: { identifier: string; reason: SignOutReason }[];
  readonly sleeps: number[];
}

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
  const staff = backend.state.staff[overrides.staffIndex ?? 0];
  if (!staff) throw new Error('The fake backend has no seeded staff');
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
      saved.push({ accessToken: record.accessToken, mobileToken: record.mobileToken, accessTokenExpiresAt: record.accessTokenExpiresAt });
    },
    onSignOut: async (identifier, reason) => {
      signOuts.push({ identifier, reason });
    },
    transport: createFetchTransport(),
    refreshCoordinator: new TokenRefreshCoordinator(() => lmsServiceFor(backend)),
    lmsBaseUrl: `${backend.url}/`,
    random: () => 0.5,
    sleep: async (milliseconds) => {
      sleeps.push(milliseconds);
    },
    ...overrides.client,
  });
  return { client, credentials, saved, signOuts, sleeps };
}
