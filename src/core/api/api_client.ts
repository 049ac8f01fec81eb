import { defaultHttpTransport, defaultTimeouts, isWriteMethod, TransportError, type HttpCookieStore, type HttpTransport } from '../../platform/http_transport';
import { AuthFeatureFlags, resolveLmsUrl } from '../auth/auth_feature_flags';
import { TokenRefreshCoordinator } from '../auth/token_refresh_coordinator';
import type { UserCredentials } from '../auth/user_credentials';
import { createsRecord, type ApiEndpoint } from './api_endpoint';
import { ApiError, ApiErrorKind } from './api_error';
import { CookieJar } from './cookie_jar';
import { HttpResponseData } from './http_response_data';
import { loadPublicSuffixCheck } from './public_suffix';
import { jsonMap, jsonString, normalizeBaseUrl, normalizeString } from './json_readers';
import { isTrustedTransport } from './trusted_transport';
import { redirectedWriteFailure, writeRefusal } from './write_reply';
import { encodeJson, parseJson, type JsonValue, type JsonWritable } from './json_value';
import { LogLevel, moskLog } from '../logging/mosk_log';

export type QueryItem = readonly [key: string, value?: string];

export type SignOutReason = 'access_token_rejected' | 'mobile_token_expired' | 'missing_mobile_token' | 'refresh_rejected' | 'lms_mobile_401';

export interface ApiClientOptions {
  readonly credentials: UserCredentials;
  readonly onCredentialsSaved: (credentials: UserCredentials) => Promise<void>;
  readonly onSignOut: (identifier: string, reason: SignOutReason) => Promise<void>;
  readonly transport?: HttpTransport;
  readonly refreshCoordinator?: TokenRefreshCoordinator;
  /** The LMS origin of the training calls; the built-in one unless a test points elsewhere. */
  readonly lmsBaseUrl?: string;
  readonly now?: () => Date;
  readonly random?: () => number;
  readonly sleep?: (milliseconds: number) => Promise<void>;
}

export interface SendOptions {
  readonly method?: string;
  readonly jsonBody?: JsonWritable;
  readonly queryItems?: readonly QueryItem[];
  /** The message of a refusal whose answer gives none. */
  readonly refusalMessage?: string;
}

/** The body of a raw authenticated download (photographs). */
export interface DataResponse {
  readonly body: Uint8Array;
  readonly headers: ReadonlyMap<string, readonly string[]>;
}

const maxAttempts = 3;
const retriedStatuses = new Set([500, 502, 503, 504]);
const lmsMessageLimit = 320;

const defaultSleep = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/** The one client of both remote services, bound to one session's credentials. */
export class ApiClient {
  readonly credentials: UserCredentials;
  readonly organisationBaseUrl: string;
  readonly lmsBaseUrl: string;
  readonly cookieJar: CookieJar;

  private readonly onCredentialsSaved: ApiClientOptions['onCredentialsSaved'];
  private readonly onSignOut: ApiClientOptions['onSignOut'];
  private readonly transport: HttpTransport;
  private readonly refreshCoordinator: TokenRefreshCoordinator;
  private readonly now: () => Date;
  private readonly random: () => number;
  private readonly sleep: (milliseconds: number) => Promise<void>;

  constructor(options: ApiClientOptions) {
    this.credentials = options.credentials;
    this.onCredentialsSaved = options.onCredentialsSaved;
    this.onSignOut = options.onSignOut;
    this.organisationBaseUrl = normalizeBaseUrl(options.credentials.baseURL);
    this.lmsBaseUrl = options.lmsBaseUrl ?? AuthFeatureFlags.lmsApiBaseUrl();
    this.transport = options.transport ?? defaultHttpTransport;
    this.refreshCoordinator = options.refreshCoordinator ?? TokenRefreshCoordinator.shared;
    this.now = options.now ?? (() => new Date());
    this.random = options.random ?? Math.random;
    this.sleep = options.sleep ?? defaultSleep;
    this.cookieJar = new CookieJar(this.now);
  }

  /** GET of an organisation endpoint: the decoded 2xx body, undefined when it is empty. */
  async fetchJson(endpoint: ApiEndpoint, queryItems: readonly QueryItem[] = []): Promise<JsonValue | undefined> {
    const answer = await this.sendAuthorized(endpoint, { queryItems });
    if (!answer.isSuccess) throw new ApiError(ApiErrorKind.server, { status: answer.status });
    const text = answer.bodyText();
    if (text.trim() === '') return undefined;
    try {
      return parseJson(text);
    } catch (error) {
      // A captive portal's page or a proxy's error page must not read as an empty answer.
      throw new ApiError(ApiErrorKind.decoding, { message: 'The server answered with something that is not JSON.', cause: error });
    }
  }

  /** `fetchJson` then `decode`; every failure arrives as an ApiError. */
  async fetch<T>(endpoint: ApiEndpoint, decode: (json: JsonValue | undefined) => T): Promise<T> {
    try {
      return decode(await this.fetchJson(endpoint));
    } catch (error) {
      if (error instanceof ApiError) throw error;
      throw new ApiError(ApiErrorKind.decoding, { cause: error });
    }
  }

  /** The road of every organisation request; the answer comes back whatever its status but 401/403. */
  async sendAuthorized(endpoint: ApiEndpoint, options: SendOptions = {}): Promise<HttpResponseData> {
    await this.refreshIfNeeded();
    const token = this.currentAccessToken();
    const uri = this.makeUri(endpoint, options.queryItems ?? []);
    const method = options.method ?? 'GET';
    const answer = await this.send(uri, new Map([['authorization', `Bearer ${token}`]]), method, options.jsonBody, createsRecord(method, endpoint));
    await this.throwIfUnauthorized(answer);
    throwIfWriteRefused(method, answer, options.refusalMessage);
    return answer;
  }

  /** A GET of an absolute link (a resident photograph). The token goes to the organisation's host only. */
  async fetchAuthenticatedData(uri: URL): Promise<DataResponse> {
    if (!isTrustedTransport(uri)) throw new ApiError(ApiErrorKind.invalidUrl, { message: 'Insecure link refused.' });
    const ownHost = this.isOrganisationHost(uri);
    const headers = new Map<string, string>();
    if (ownHost) {
      await this.refreshIfNeeded();
      headers.set('authorization', `Bearer ${this.currentAccessToken()}`);
    }
    const answer = await this.send(uri, headers, 'GET');
    if (ownHost) await this.throwIfUnauthorized(answer);
    if (!answer.isSuccess) throw new ApiError(ApiErrorKind.server, { status: answer.status });
    return { body: answer.body, headers: answer.headers };
  }

  /** An LMS mobile call with the mobile token; 2xx answers come back, others fail. */
  async fetchLmsMobileData(path: string, options: { method?: string; jsonBody?: JsonWritable } = {}): Promise<HttpResponseData> {
    const token = normalizeString(this.credentials.mobileToken);
    if (token === undefined) throw new ApiError(ApiErrorKind.authentication);
    await this.endSessionIfMobileTokenExpired();
    const uri = this.lmsUri(path.startsWith('/') ? path.slice(1) : path);
    const method = options.method ?? 'GET';
    const answer = await this.send(uri, new Map([['authorization', `Bearer ${token}`]]), method, options.jsonBody);
    if (answer.isSuccess) {
      throwIfWriteRefused(method, answer);
      return answer;
    }
    if (answer.status === 401) {
      await this.invalidateTokenAuthSession('lms_mobile_401');
      throw new ApiError(ApiErrorKind.authentication, { status: 401 });
    }
    throw new ApiError(ApiErrorKind.server, { status: answer.status, message: extractLmsMobileErrorMessage(answer) });
  }

  private lmsUri(path: string): URL {
    let uri: URL;
    try {
      uri = URL.canParse(path) ? new URL(path) : resolveLmsUrl(this.lmsBaseUrl, path);
    } catch (error) {
      // A path that does not parse is a format failure of the caller's data, not a bad server URL.
      throw new SyntaxError('The LMS path does not parse.', { cause: error });
    }
    if (!isTrustedTransport(uri)) throw new ApiError(ApiErrorKind.invalidUrl, { message: 'Insecure link refused.' });
    return uri;
  }

  private isOrganisationHost(uri: URL): boolean {
    if (!URL.canParse(this.organisationBaseUrl)) return false;
    const own = new URL(this.organisationBaseUrl);
    return own.host.toLowerCase() === uri.host.toLowerCase() && own.protocol === uri.protocol;
  }

  private currentAccessToken(): string {
    const token = normalizeString(this.credentials.accessToken);
    if (token === undefined) throw new ApiError(ApiErrorKind.authentication);
    return token;
  }

  private makeUri(endpoint: ApiEndpoint, queryItems: readonly QueryItem[]): URL {
    const text = endpoint.path === '' ? this.organisationBaseUrl : `${this.organisationBaseUrl}/${endpoint.path}`;
    if (!URL.canParse(text)) throw new ApiError(ApiErrorKind.invalidUrl);
    const uri = new URL(text);
    if (!isTrustedTransport(uri)) throw new ApiError(ApiErrorKind.invalidUrl, { message: 'Insecure organisation address refused.' });
    const query = new Map<string, string>();
    for (const [key, value] of queryItems) if (value !== undefined) query.set(key, value);
    if (query.size > 0) uri.search = new URLSearchParams([...query.entries()]).toString();
    return uri;
  }

  private async throwIfUnauthorized(answer: HttpResponseData): Promise<void> {
    if (answer.status !== 401 && answer.status !== 403) return;
    await this.invalidateTokenAuthSession('access_token_rejected');
    throw new ApiError(ApiErrorKind.authentication, { status: answer.status });
  }

  private async invalidateTokenAuthSession(reason: SignOutReason): Promise<void> {
    this.credentials.accessToken = undefined;
    this.credentials.accessTokenExpiresAt = undefined;
    this.credentials.mobileToken = undefined;
    this.credentials.mobileTokenExpiresAt = undefined;
    // A store that cannot be written must not leave a session up whose tokens are gone, nor
    // hide the rejection: the caller still fails with `authentication`.
    await this.persistCredentials();
    await this.onSignOut(this.credentials.identifier, reason);
  }

  /** A storage failure is logged and left behind: the tokens in memory stay right for this call. */
  private async persistCredentials(): Promise<void> {
    try {
      await this.onCredentialsSaved(this.credentials);
    } catch (error) {
      moskLog('api.client', 'Saving credentials failed', { staffId: this.credentials.staffId }, LogLevel.failure, error);
    }
  }

  private async endSessionIfMobileTokenExpired(): Promise<void> {
    const expiry = this.credentials.mobileTokenExpiresAt;
    if (expiry === undefined || this.now().getTime() < expiry.getTime()) return;
    await this.invalidateTokenAuthSession('mobile_token_expired');
    throw new ApiError(ApiErrorKind.authentication);
  }

  /** Renews the access token ahead of use; a 401 from the organisation never triggers a renewal. */
  private async refreshIfNeeded(): Promise<void> {
    const credentials = this.credentials;
    if (credentials.requiresReauth) throw new ApiError(ApiErrorKind.authentication);
    await this.endSessionIfMobileTokenExpired();
    const expiry = credentials.accessTokenExpiresAt;
    if (expiry === undefined || this.now().getTime() + 30_000 < expiry.getTime()) return;

    let update;
    try {
      update = await this.refreshCoordinator.refreshAccessToken(credentials.identifier, credentials.mobileToken);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (error.kind === ApiErrorKind.authentication) {
        await this.invalidateTokenAuthSession('missing_mobile_token');
        throw error;
      }
      if (error.status === 401 || error.status === 403) {
        await this.invalidateTokenAuthSession('refresh_rejected');
        throw new ApiError(ApiErrorKind.authentication, { status: error.status, message: error.message, cause: error.cause });
      }
      throw error;
    }
    // A renewal that hands back no token cannot be used: treat it as rejected.
    if (normalizeString(update.accessToken) === undefined) {
      await this.invalidateTokenAuthSession('refresh_rejected');
      throw new ApiError(ApiErrorKind.authentication, { message: 'The sign-in service returned no access token.' });
    }
    credentials.accessToken = update.accessToken;
    credentials.accessTokenExpiresAt = update.expiresAt;
    await this.persistCredentials();
  }

  /** One exchange with up to three attempts; a creating write is resent only when the connection never opened. */
  async send(
    uri: URL,
    headers: ReadonlyMap<string, string>,
    method: string,
    jsonBody?: JsonWritable,
    creating: boolean = createsRecord(method),
  ): Promise<HttpResponseData> {
    const requestHeaders = new Map(headers);
    let body: Uint8Array | undefined;
    if (jsonBody !== undefined) {
      requestHeaders.set('content-type', 'application/json; charset=utf-8');
      body = new TextEncoder().encode(encodeJson(jsonBody));
    }
    // A creating write that may have reached the server is never sent again: it would clock in
    // or chart a behaviour twice.
    const resendable = !creating;
    for (let attempt = 1; ; attempt += 1) {
      let answer: HttpResponseData;
      try {
        // The transport reads and files cookies hop by hop when it follows a redirect.
        const response = await this.transport.send({ method, url: uri, headers: requestHeaders, body, cookies: await this.cookieStore() }, defaultTimeouts);
        answer = new HttpResponseData(response.status, response.headers, response.body);
      } catch (error) {
        const redirected = redirectedWriteFailure(error);
        if (redirected) throw redirected;
        if (!(error instanceof TransportError)) throw error;
        const retriable = error.kind !== 'refused' && (resendable || !error.requestMayHaveReached);
        if (attempt >= maxAttempts || !retriable) throw new ApiError(ApiErrorKind.network, { cause: error });
        await this.waitBeforeRetry(attempt);
        continue;
      }
      if (retriedStatuses.has(answer.status) && attempt < maxAttempts && resendable) {
        await this.waitBeforeRetry(attempt);
        continue;
      }
      return answer;
    }
  }

  // The jar as the transport sees it, checking each cookie's domain against the public-suffix list.
  private async cookieStore(): Promise<HttpCookieStore> {
    const isPublicSuffix = await loadPublicSuffixCheck();
    return {
      cookieHeader: (url) => this.cookieJar.cookieHeader(url),
      storeResponseCookies: (url, setCookieHeaders) => this.cookieJar.storeResponseCookies(url, setCookieHeaders, isPublicSuffix),
    };
  }

  private waitBeforeRetry(attempt: number): Promise<void> {
    return this.sleep(Math.round((0.4 * 2 ** (attempt - 1) + 0.2 * this.random()) * 1000));
  }
}

function throwIfWriteRefused(method: string, answer: HttpResponseData, fallbackMessage?: string): void {
  if (!isWriteMethod(method) || !answer.isSuccess) return;
  const refusal = writeRefusal(answer, fallbackMessage);
  if (refusal) throw refusal;
}

/**
 * The server's words of a failed LMS call: a JSON object's message, error or reason, or the start
 * of a body that is not such an object. An object naming none of them says nothing to show.
 */
function extractLmsMobileErrorMessage(answer: HttpResponseData): string | undefined {
  const map = jsonMap(answer.jsonBody());
  if (map) {
    for (const key of ['message', 'error', 'reason']) {
      const text = jsonString(map.get(key))?.trim();
      if (text) return text;
    }
    return undefined;
  }
  const text = answer.bodyText().trim();
  if (text === '') return undefined;
  return text.length <= lmsMessageLimit ? text : text.slice(0, lmsMessageLimit);
}
