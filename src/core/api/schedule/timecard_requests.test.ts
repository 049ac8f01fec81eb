/*
 * Fixes the exact JSON text of the clock-in and clock-out bodies and the tolerant reading of their
 * replies. Requests are built through the factory methods or the constructors, turned into a JSON
 * object and encoded, and the result is compared character by character, so member order and
 * number format count as much as the values.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '../json_value';
import { TimecardCreateRequest, TimecardUpdateRequest } from './timecard_requests';
import { TimecardCreateResponse, TimecardUpdateResponse } from './timecard_responses';

/**
 * The 250 milliseconds are there to show that the body carries whole seconds: the expected text
 * ends in 14:15:30Z.
 */
const at = new Date('2024-03-05T14:15:30.250Z');

describe('timecard request bodies', () => {
  // The two rows named for field order pass their members in reverse, which proves that the body's
  // order does not come from the argument. They also show that false and empty lists are sent,
  // while members left undefined are missing from the text. Hours of 8 must appear as 8.0.
  it.each([
    [
      'a clock-in with only a location',
      TimecardCreateRequest.clockIn({ locationIn: 'Latitude: 1, Longitude: 2' }),
      '{"stSig":true,"locationIn":"Latitude: 1, Longitude: 2"}',
    ],
    [
      'a full clock-in',
      TimecardCreateRequest.clockIn({
        comments: 'Late bus',
        locationIn: 'L',
        residentsWorkedWith: ['12', '13'],
        serviceCode: 'D1',
        startOverride: at,
        unit: ['North'],
      }),
      '{"stSig":true,"startOverride":"2024-03-05T14:15:30Z","serviceCode":"D1","unit":["North"],"residentsWorkedWith":["12","13"],"locationIn":"L","comments":"Late bus"}',
    ],
    ['a clock-out without mileage or comment', TimecardUpdateRequest.clockOut({ hours: 8, locationOut: 'L' }), '{"endSig":true,"hours":8.0,"locationOut":"L"}'],
    [
      'a full clock-out',
      TimecardUpdateRequest.clockOut({ comments: 'Done', endOverride: at, locationOut: 'L', mileage: 12, hours: 7.5 }),
      '{"endSig":true,"endOverride":"2024-03-05T14:15:30Z","hours":7.5,"mileage":12.0,"locationOut":"L","comments":"Done"}',
    ],
    [
      'every member in field order',
      new TimecardUpdateRequest({
        comments: 'c',
        locationOut: 'lo',
        locationIn: 'li',
        mileage: 1,
        hours: 2,
        unit: ['u'],
        serviceCode: 's',
        endTime: 'et',
        endOverride: 'eo',
        endSig: false,
        stDateTime: 'sd',
        startOverride: 'so',
        stSig: false,
      }),
      '{"stSig":false,"startOverride":"so","stDateTime":"sd","endSig":false,"endOverride":"eo","endTime":"et","serviceCode":"s","unit":["u"],"hours":2.0,"mileage":1.0,"locationIn":"li","locationOut":"lo","comments":"c"}',
    ],
    [
      'every clock-in member in field order',
      new TimecardCreateRequest({
        comments: 'c',
        locationOut: 'lo',
        locationIn: 'li',
        mileage: 1,
        hours: 2,
        residentsWorkedWith: [],
        unit: [],
        serviceCode: 's',
        endOverride: 'eo',
        endSig: true,
        startOverride: 'so',
        stSig: true,
      }),
      '{"stSig":true,"startOverride":"so","endSig":true,"endOverride":"eo","serviceCode":"s","unit":[],"residentsWorkedWith":[],"hours":2.0,"mileage":1.0,"locationIn":"li","locationOut":"lo","comments":"c"}',
    ],
  ])('%s', (_name, request, text) => {
    // Comparing text rather than parsed objects is what makes a changed order or a lost ".0" fail.
    expect(encodeJson(request.toJson())).toBe(text);
  });
});

describe('timecard replies', () => {
  // A numeric id comes back as text, and a reply without an id gives "" instead of an error. The
  // undefined row skips the parser, since it stands for a reply with no body at all.
  it.each([
    ['{"id":381,"success":true,"version":2}', '381'],
    ['{}', ''],
    [undefined, ''],
  ])('%s gives the id %j', (json, id) => {
    expect(TimecardCreateResponse.fromJson(json === undefined ? undefined : parseJson(json)).id).toBe(id);
  });

  // The update reader ignores its input, so even a missing body counts as a reply that was read.
  it('reads any clock-out reply', () => {
    expect(TimecardUpdateResponse.fromJson(undefined)).toBeInstanceOf(TimecardUpdateResponse);
  });
});
