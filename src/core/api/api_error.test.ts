/*
 * Pins the text form of ApiError and the paths that ApiEndpoints builds. The first group checks
 * which parts toString prints or drops, then the order of the kinds and the kept cause. The second
 * compares whole paths, so the shared prefix, the segment order and the encoding of identifiers
 * are all fixed here.
 */
import { describe, expect, it } from 'vitest';
import { ApiEndpoints, ApiEntryType, ApiSchemaType } from './api_endpoint';
import { ApiError, ApiErrorKind, apiErrorKindOrder } from './api_error';

describe('ApiError', () => {
  // A status of 0 is printed because toString tests for undefined, while an empty message is
  // dropped as falsy.
  it.each<[ApiError, string]>([
    [new ApiError(ApiErrorKind.authentication), 'ApiError(authentication)'],
    [new ApiError(ApiErrorKind.server, { status: 500, message: 'Boom' }), 'ApiError(server) status=500 Boom'],
    [new ApiError(ApiErrorKind.network, { status: 0, message: '' }), 'ApiError(network) status=0'],
    [new ApiError(ApiErrorKind.decoding, { message: 'bad' }), 'ApiError(decoding) bad'],
  ])('text form of %o', (error, text) => {
    expect(error.toString()).toBe(text);
  });

  it('keeps the declaration order of kinds and the cause', () => {
    // The array comes from Object.values, so moving a member of ApiErrorKind changes it and fails
    // here.
    expect(apiErrorKindOrder).toEqual(['invalidUrl', 'network', 'invalidResponse', 'server', 'decoding', 'authentication']);
    const cause = new Error('socket');
    expect(new ApiError(ApiErrorKind.network, { cause }).cause).toBe(cause);
  });
});

describe('ApiEndpoints', () => {
  it.each([
    [ApiEndpoints.calendar(), 'b/appApi/v1/calendar'],
    [ApiEndpoints.calendar({ staffId: 'S1' }), 'b/appApi/v1/calendar/S1'],
    [ApiEndpoints.updateTimecard('7', 12), 'b/appApi/v1/staff/7/timecard/12'],
    [ApiEndpoints.schema(ApiSchemaType.goal), 'b/appApi/v1/schema/goal'],
    [ApiEndpoints.residentEntries('41', ApiEntryType.mar), 'b/appApi/v1/res/41/mar'],
    [ApiEndpoints.residentSubresource('41', 'shiftChangeNotes'), 'b/appApi/v1/res/41/shiftChangeNotes'],
    [ApiEndpoints.incidentFormData('41', 'aii'), 'b/appApi/v1/res/41/incident/aii'],
    [ApiEndpoints.formVersion('e 1'), 'b/appApi/v1/formVersion/e%201'],
    [ApiEndpoints.staffProfile('a/../b'), 'b/appApi/v1/staff/a%2F..%2Fb'],
  ])('%o has path %s', (endpoint, path) => {
    expect(endpoint.path).toBe(path);
  });

  it.each(['.', '..'])('refuses the identifier %j', (id) => {
    // The path is built inside a function so that toThrow can catch the error. Percent encoding
    // leaves dots as they are, which is why these two identifiers must be refused.
    expect(() => ApiEndpoints.residentProfile(id)).toThrow(expect.objectContaining({ kind: 'invalidUrl' }));
  });
});
