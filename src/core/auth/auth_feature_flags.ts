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
