/*
 * Maps a caught value of any type to a text for the user. chartingSaveErrorMessage takes errors in
 * order: values that are not an ApiError, then refusals with their own words, then the error kind.
 * incidentSaveErrorMessage tests one special case first and otherwise delegates to it.
 */
import { ApiErrorKind, isApiError } from '../../../../../core/api/api_error';
import { writeRefusalMessage } from '../../../../../core/api/write_reply';

function causeText(error: Error): string | undefined {
  const cause: unknown = error.cause;
  // Null and undefined both become undefined, so callers can supply their fallback with ??.
  if (cause === undefined || cause === null) return undefined;
  return cause instanceof Error ? cause.message : String(cause);
}

/** The error as it describes itself, its kind with its message (an ApiError names both). */
export const errorWithKindText = (error: unknown): string => String(error);

/** An Error's message alone; anything else as a string. */
const errorMessageOnly = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The words of the behaviour-occurrence and incident screens for a failed save. */
export function chartingSaveErrorMessage(error: unknown): string {
  if (!isApiError(error)) return errorMessageOnly(error);
  // Asked before the switch, because the kind alone would replace the refusal's own words with a
  // general text.
  const refused = writeRefusalMessage(error);
  if (refused !== undefined) return refused;
  switch (error.kind) {
    case ApiErrorKind.invalidUrl:
      return 'The server URL appears to be invalid.';
    case ApiErrorKind.network:
      return causeText(error) ?? 'Network request failed.';
    case ApiErrorKind.invalidResponse:
      return 'Received an unexpected response from the server.';
    case ApiErrorKind.server: {
      // Trimming comes before the empty check, so a message of three spaces with status 503 gives
      // "Server error (503)." with no dangling colon.
      const message = error.message.trim();
      const status = error.status ?? 500;
      return message === '' ? `Server error (${status}).` : `Server error (${status}): ${message}`;
    }
    case ApiErrorKind.decoding:
      return `Failed to decode server response: ${causeText(error) ?? ''}`;
    case ApiErrorKind.authentication:
      return 'Authentication failed. Please verify your credentials.';
  }
}

const behaviorServerFault = "Cannot read property 'val' of undefined";

export function incidentSaveErrorMessage(error: unknown, incidentTypeId: string): string {
  // The type id is compared case-sensitively, and the message need only contain the fault, so a
  // prefix such as "TypeError: " does not matter.
  if (
    incidentTypeId === 'behavior' &&
    isApiError(error) &&
    (error.kind === ApiErrorKind.invalidResponse || error.kind === ApiErrorKind.server) &&
    error.message.trim().includes(behaviorServerFault)
  ) {
    return 'Behavior incident submission is currently failing on the server ("val" undefined). Please save as draft and report this API issue.';
  }
  return chartingSaveErrorMessage(error);
}
