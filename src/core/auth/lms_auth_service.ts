/*
 * Trades a sign-in code for an account's tokens, and a mobile token for a fresh access token, over
 * HTTP POST. Both public calls build their URL from the environment, go through one shared sender
 * and hand the answer to one shared parser, which reads a success body or throws. Socket and HTTP
 * faults surface as a network ApiError and a refused status as a server ApiError, so a caller can
 * tell a failed trip from a refusal. Nothing is kept between calls; storing the tokens is left to
 * the caller.
 */
import { cookielessHttpTransport, defaultTimeouts, TransportError, type HttpTransport } from '../../platform/http_transport';
import { processEnvironment } from '../../platform/process_environment';
import { ApiError, ApiErrorKind } from '../api/api_error';
import { HttpResponseData } from '../api/http_response_data';
import { jsonMap, normalizeString } from '../api/json_readers';
import { encodeJson, type JsonWritable } from '../api/json_value';
import { redirectedWriteFailure } from '../api/write_reply';
import { MobileAuthErrorResponse, MobileAuthExchangeResponse, MobileAuthRefreshResponse, type AccessTokenUpdate } from '../api/mobile_auth_responses';
import { LogLevel, moskLog } from '../logging/mosk_log';
import { AuthFeatureFlags, lmsServiceUrl } from './auth_feature_flags';

const category = 'auth.network';

export interface LmsAuthServiceOptions {
  readonly transport?: HttpTransport;
  /**
   * Called for each request rather than once in the constructor, so the base address is looked up
   * at the time of use.
   */
  readonly environment?: () => ReadonlyMap<string, string>;
  /**
   * Only turns a token lifetime into an expiry moment; a fixed clock makes that moment
   * predictable.
   */
  readonly now?: () => Date;
}

/** The LMS sign-in calls: code exchange and access-token renewal. One attempt each, no cookies. */
export class LmsAuthService {
  static shared = new LmsAuthService();

  private readonly transport: HttpTransport;
  private readonly environment: () => ReadonlyMap<string, string>;
  private readonly now: () => Date;

  constructor(options: LmsAuthServiceOptions = {}) {
    this.transport = options.transport ?? cookielessHttpTransport;
    this.environment = options.environment ?? processEnvironment;
    this.now = options.now ?? (() => new Date());
  }

  private url(reference: string): URL {
    return lmsServiceUrl(AuthFeatureFlags.lmsApiBaseUrl(this.environment()), reference);
  }

  async exchangeCode(code: string): Promise<MobileAuthExchangeResponse> {
    const uri = this.url('api/mobile/v1/auth/exchange');
    // Log the length only: whoever holds the code could exchange it for tokens.
    moskLog(category, 'Starting LMS auth code exchange', { uri, codeLength: code.length });
    const answer = await this.send(uri, new Map(), { code });
    const reply = this.parseLmsResponse(answer, MobileAuthExchangeResponse.fromJson);
    moskLog(category, 'Completed LMS auth code exchange', {
      statusCode: answer.status,
      staffId: reply.staffId,
      hasBaseUrl: normalizeString(reply.baseUrl) !== undefined,
    });
    return reply;
  }

  async refreshAccessToken(mobileToken: string): Promise<AccessTokenUpdate> {
    const uri = this.url('api/mobile/v1/auth/refresh');
    moskLog(category, 'Refreshing LMS access token', { uri, mobileTokenLength: mobileToken.length });
    // No body is passed, so no content type is set; the mobile token in the header is what
    // identifies the account.
    const answer = await this.send(uri, new Map([['authorization', `Bearer ${mobileToken}`]]));
    // A 2xx page that is not a JSON object (a captive portal's) is no answer of the service:
    // the renewal failed on the way, and the session and its mobile token stay.
    if (answer.isSuccess && jsonMap(answer.jsonBody()) === undefined) {
      moskLog(category, 'LMS token renewal answered without a JSON object', { statusCode: answer.status }, LogLevel.warning);
      throw new ApiError(ApiErrorKind.network, { message: 'The sign-in service answered with something that is not JSON.' });
    }
    // A refused status also gets here, whatever its body, and throws inside the parser.
    const reply = this.parseLmsResponse(answer, MobileAuthRefreshResponse.fromJson);
    // The lifetime is in seconds and Date counts milliseconds: 600 received at 09:30:00 gives
    // 09:40:00. The clock is read after the answer has arrived.
    const expiresAt = new Date(this.now().getTime() + reply.expiresIn * 1000);
    moskLog(category, 'Refreshed LMS access token', { statusCode: answer.status });
    return { accessToken: reply.accessToken, expiresAt };
  }

  private async send(uri: URL, headers: Map<string, string>, jsonBody?: JsonWritable): Promise<HttpResponseData> {
    // Copied so that adding the content type does not change the caller's map.
    const requestHeaders = new Map(headers);
    let body: Uint8Array | undefined;
    if (jsonBody !== undefined) {
      requestHeaders.set('content-type', 'application/json; charset=utf-8');
      body = new TextEncoder().encode(encodeJson(jsonBody));
    }
    try {
      const onHead = (statusCode: number) => moskLog(category, 'Completed LMS auth HTTP request', { method: 'POST', uri, statusCode });
      const response = await this.transport.send({ method: 'POST', url: uri, headers: requestHeaders, body, onHead }, defaultTimeouts);
      return new HttpResponseData(response.status, response.headers, response.body);
    } catch (error) {
      // Tested before the general transport branch, so a redirected write keeps its own error
      // instead of becoming a plain network failure.
      const redirected = redirectedWriteFailure(error);
      if (redirected) throw redirected;
      // TLS failures and errors that are not transport errors skip this branch and are rethrown
      // unchanged below.
      if (error instanceof TransportError && error.kind !== 'tls') {
        const message = error.kind === 'socket' ? 'Socket error during LMS auth HTTP request' : 'HTTP error during LMS auth HTTP request';
        moskLog(category, message, { method: 'POST', uri }, LogLevel.failure, error);
        throw new ApiError(ApiErrorKind.network, { cause: error });
      }
      throw error;
    }
  }

  /**
   * `read` runs only on a success status; whatever it throws passes straight to the caller.
   */
  private parseLmsResponse<T>(answer: HttpResponseData, read: (json: unknown) => T): T {
    if (answer.isSuccess) return read(answer.jsonBody());
    const failure = MobileAuthErrorResponse.fromJson(answer.jsonBody());
    moskLog(category, 'LMS auth request failed', { statusCode: answer.status, error: failure.error, reason: failure.reason }, LogLevel.failure);
    // The message is `error`, or `reason` when `error` is null or undefined; the status goes along
    // for callers that need to tell refusals apart.
    throw new ApiError(ApiErrorKind.server, { status: answer.status, message: failure.error ?? failure.reason });
  }
}
