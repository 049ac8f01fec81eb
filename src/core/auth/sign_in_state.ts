import { LogLevel, moskLog } from '../logging/mosk_log';

/** The query parameter that binds a sign-in callback to the sign-in that asked for it. */
export const signInStateParameter = 'state';

const stateBytes = 16;

/** 128 random bits from the secure source, as URL-safe text. */
export function newSignInState(fill: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (bytes) => crypto.getRandomValues(bytes)): string {
  const bytes = fill(new Uint8Array(stateBytes));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

/** True only when the callback carries exactly the expected state, once. */
export function callbackStateMatches(callbackUri: URL, expected: string): boolean {
  const states = callbackUri.searchParams.getAll(signInStateParameter);
  if (states.length !== 1 || expected === '') return false;
  const [actual] = states as [string];
  if (actual.length !== expected.length) return false;
  let difference = 0;
  for (let index = 0; index < actual.length; index += 1) difference |= actual.charCodeAt(index) ^ expected.charCodeAt(index);
  return difference === 0;
}

/**
 * Whether a callback URL of the app's scheme answers the sign-in with `expected` as its state.
 * Any other app or page can open such a URL; one that does not is logged (scheme, host and path
 * only) and is not this sign-in's answer.
 */
export function isOwnSignInCallback(url: string, expected: string): boolean {
  const callbackUri = URL.canParse(url) ? new URL(url) : undefined;
  if (callbackUri !== undefined && callbackStateMatches(callbackUri, expected)) return true;
  moskLog('auth.ui', 'Ignored LMS web auth callback of another sign-in', { callbackUri }, LogLevel.warning);
  return false;
}
