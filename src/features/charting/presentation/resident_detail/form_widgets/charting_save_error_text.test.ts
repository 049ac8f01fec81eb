/*
 * Pins the exact texts shown for failed saves with two Vitest tables, one for the general mapping
 * and one for the behaviour-report exception on top of it. Each row builds an error and names the
 * full expected string, so a change of wording, trimming or fallback fails the row concerned. The
 * second table also proves that cases outside the exception end in the general texts.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiErrorKind } from '../../../../../core/api/api_error';
import { WriteRefusal } from '../../../../../core/api/write_reply';
import { chartingSaveErrorMessage, incidentSaveErrorMessage } from './charting_save_error_text';

/**
 * Longer than the fragment the code looks for, as it starts with "TypeError: ", so these rows also
 * show that a partial match is enough.
 */
const fault = "TypeError: Cannot read property 'val' of undefined";
const behaviorFault = 'Behavior incident submission is currently failing on the server ("val" undefined). Please save as draft and report this API issue.';

describe('chartingSaveErrorMessage', () => {
  // Columns are case name, error and expected text. The rows cover the fallbacks too: a server
  // error without a status reads as 500, a blank message drops the colon, and a refusal without
  // text gets the general invalid-response wording.
  it.each<[string, unknown, string]>([
    ['not an ApiError', new Error('Storage full'), 'Storage full'],
    ['invalidUrl', new ApiError(ApiErrorKind.invalidUrl), 'The server URL appears to be invalid.'],
    ['network with a cause', new ApiError(ApiErrorKind.network, { cause: new Error('Connection reset') }), 'Connection reset'],
    ['network without a cause', new ApiError(ApiErrorKind.network), 'Network request failed.'],
    ['invalidResponse', new ApiError(ApiErrorKind.invalidResponse, { status: 500, message: 'boom' }), 'Received an unexpected response from the server.'],
    ['a refusal in a 2xx answer with its text', new WriteRefusal('Plan is closed.'), 'Plan is closed.'],
    ['a refusal in a 2xx answer without text', new WriteRefusal(), 'Received an unexpected response from the server.'],
    ['server with a message', new ApiError(ApiErrorKind.server, { status: 502, message: '  Bad gateway \n' }), 'Server error (502): Bad gateway'],
    ['server with a blank message', new ApiError(ApiErrorKind.server, { status: 503, message: '   ' }), 'Server error (503).'],
    ['server without a status', new ApiError(ApiErrorKind.server, { message: 'Down' }), 'Server error (500): Down'],
    ['server without status or message', new ApiError(ApiErrorKind.server), 'Server error (500).'],
    ['decoding', new ApiError(ApiErrorKind.decoding, { cause: new TypeError('Expected an object') }), 'Failed to decode server response: Expected an object'],
    ['authentication', new ApiError(ApiErrorKind.authentication, { status: 401 }), 'Authentication failed. Please verify your credentials.'],
  ])('%s', (_case, error, text) => {
    // toBe compares the whole string, so stray whitespace from the server message would fail here.
    expect(chartingSaveErrorMessage(error)).toBe(text);
  });
});

describe('incidentSaveErrorMessage', () => {
  // The added third column is the incident type id. The exception needs the exact id "behavior", a
  // server or invalidResponse kind and the fault text together; "Behavior" with a capital, or the
  // fault inside a network cause, misses one condition and gets the general text.
  it.each<[string, unknown, string, string]>([
    [
      'a behaviour report refused with the val fault',
      new ApiError(ApiErrorKind.invalidResponse, { status: 500, message: `  ${fault}\n` }),
      'behavior',
      behaviorFault,
    ],
    ['a behaviour report with a server error naming the fault', new ApiError(ApiErrorKind.server, { status: 500, message: fault }), 'behavior', behaviorFault],
    [
      'an accident report with the same answer',
      new ApiError(ApiErrorKind.invalidResponse, { status: 500, message: fault }),
      'accident',
      'Received an unexpected response from the server.',
    ],
    [
      'a route id differing in case',
      new ApiError(ApiErrorKind.invalidResponse, { status: 500, message: fault }),
      'Behavior',
      'Received an unexpected response from the server.',
    ],
    ['a behaviour report with a network failure', new ApiError(ApiErrorKind.network, { cause: new Error(fault) }), 'behavior', fault],
    [
      'a behaviour report refused otherwise',
      new ApiError(ApiErrorKind.invalidResponse, { status: 422, message: 'Reported by is required.' }),
      'behavior',
      'Received an unexpected response from the server.',
    ],
  ])('%s', (_case, error, typeId, text) => {
    expect(incidentSaveErrorMessage(error, typeId)).toBe(text);
  });
});
