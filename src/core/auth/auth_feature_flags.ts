import { ApiError, ApiErrorKind } from '../api/api_error';
import { isTrustedTransport } from '../api/trusted_transport';
import { BuildSettings } from '../build_settings';

const variable = 'MOSK_LMS_BASE_URL';

function parsesAsUriReference(text: string): boolean {
  return URL.canParse(text, 'https://base.invalid/');
}

export const AuthFeatureFlags = {
  defaultLmsOrigin: BuildSettings.defaultLmsOrigin,

  /** With an environment, MOSK_LMS_BASE_URL wins when set and parsable; else the built-in origin. */
  lmsApiBaseUrl(environment?: ReadonlyMap<string, string>): string {
    const configured = environment?.get(variable)?.trim();
    if (configured && parsesAsUriReference(configured)) return configured;
    return BuildSettings.defaultLmsOrigin;
  },
} as const;

/** RFC 3986 resolution of a relative reference against the LMS base URL. */
export function resolveLmsUrl(baseUrl: string, reference: string): URL {
  return new URL(reference, baseUrl);
}

export const lmsAddressProblem = 'The sign-in service address must be an https URL (MOSK_LMS_BASE_URL).';

/**
 * A URL of the LMS sign-in service: the base URL must be absolute and https (http only on
 * loopback), else an `invalidUrl` failure that the sign-in screen shows.
 */
export function lmsServiceUrl(baseUrl: string, reference: string): URL {
  const base = URL.canParse(baseUrl) ? new URL(baseUrl) : undefined;
  if (base === undefined || !isTrustedTransport(base)) throw new ApiError(ApiErrorKind.invalidUrl, { message: lmsAddressProblem });
  const url = resolveLmsUrl(base.href, reference);
  if (!isTrustedTransport(url)) throw new ApiError(ApiErrorKind.invalidUrl, { message: lmsAddressProblem });
  return url;
}
