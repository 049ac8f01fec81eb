/*
 * Deduplicates renewals by keeping the pending promise under the account identifier: the first
 * caller starts the request and later callers receive the same promise until it settles.
 */
import { ApiError, ApiErrorKind } from '../api/api_error';
import { normalizeString } from '../api/json_readers';
import type { AccessTokenUpdate } from '../api/mobile_auth_responses';
import { LmsAuthService } from './lms_auth_service';

/** At most one access-token renewal in flight per account, shared by every caller and client. */
export class TokenRefreshCoordinator {
  static shared = new TokenRefreshCoordinator(() => LmsAuthService.shared);

  private readonly inFlight = new Map<string, Promise<AccessTokenUpdate>>();
  private readonly service: () => LmsAuthService;

  constructor(service: () => LmsAuthService) {
    this.service = service;
  }

  refreshAccessToken(identifier: string, mobileToken: string | undefined): Promise<AccessTokenUpdate> {
    const token = normalizeString(mobileToken);
    // A blank token fails before the map is consulted, even if a renewal is running.
    if (token === undefined) return Promise.reject(new ApiError(ApiErrorKind.authentication));
    const running = this.inFlight.get(identifier);
    if (running) return running;
    const renewal = this.service()
      .refreshAccessToken(token)
      .finally(() => this.inFlight.delete(identifier));
    // Promise callbacks run after this synchronous code, so the entry is stored before `finally`
    // can remove it, on success or failure.
    this.inFlight.set(identifier, renewal);
    return renewal;
  }
}
