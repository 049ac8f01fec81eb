/*
 * Checks how list entries and full profiles are read from JSON: which keys fall back to a default,
 * which are converted and which make the whole read throw a TypeError. Each case parses literal
 * JSON and hands the object to a static reader with the same base URL, so a relative photo link
 * has a host to resolve against.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { ResidentListing } from './resident_listing';
import { Resident } from './resident_profile';

const baseUrl = 'https://care.example.org';
const profile = (json: string) => Resident.fromJson(jsonObject(json), baseUrl);

describe('ResidentListing.fromJson', () => {
  it('reads a listing with defaults and a resolved photo', () => {
    // The totals value is text, not an object, so it is read as if empty and gives six zeros. The
    // id keeps its leading zeros because it stays text.
    const listing = ResidentListing.fromJson(jsonObject('{"id":"0012","label":"Ann B","photo":"/img/12.jpg","totals":"x"}'), baseUrl);
    expect([listing.id, listing.label, listing.unit, listing.photo?.href, { ...listing.totals }]).toEqual([
      '0012',
      'Ann B',
      '',
      'https://care.example.org/img/12.jpg',
      { totalAdls: 0, compAdls: 0, totalMars: 0, compMars: 0, totalGoals: 0, compGoals: 0 },
    ]);
  });

  it.each(['{"id":12}', '{"photo":{}}', '{"communityName":false}'])('fails on a non-text strict key: %s', (json) => {
    expect(() => ResidentListing.fromJson(jsonObject(json), baseUrl)).toThrow(TypeError);
  });
});

describe('Resident.fromJson', () => {
  it.each([
    ['{"url":"https://care.example.org/r/1"}', 'https://care.example.org/r/1'],
    ['{"url":" care.example.org/r/1 "}', 'https://care.example.org/r/1'],
    ['{"url":"HTTPS://care.example.org"}', 'https://HTTPS://care.example.org'],
    ['{}', 'https://'],
  ])('page link of %s is %j', (json, expected) => {
    expect(profile(json).url).toBe(expected);
  });

  // The links break the URI syntax in three ways: a space, a percent sign without two hex digits,
  // and a port that is not digits.
  it.each(['{"url":"care example"}', '{"url":"https://x/%zz"}', '{"url":"https://x:port/"}'])('fails on an unparsable link: %s', (json) => {
    expect(() => profile(json)).toThrow(TypeError);
  });

  it.each([
    ['{}', 'unit', undefined],
    ['{"age":" 42 "}', 'age', 42],
    ['{"age":42.9}', 'age', 42],
    ['{"medicationPrompts":[]}', 'medicationPrompts', undefined],
    ['{"warnings":"x"}', 'warnings', undefined],
  ])('%s gives %s %j', (json, field, expected) => {
    expect(profile(json)[field as keyof Resident]).toEqual(expected);
  });

  it('reads totals, prompts, warnings and event lists', () => {
    // Elements of the wrong type are converted, not dropped: the prompt 1 becomes "1", and the
    // incident "x" becomes a record with an empty id, so list positions are kept.
    const resident = profile(
      '{"totals":{"compMars":"3"},"medicationPrompts":{"alert":["a",1],"contraMed":"none"},"warnings":{"text2":"fall risk","by":null},"incident":["x",{"id":4}],"recentEvents":[{}]}',
    );
    expect([resident.totals.compMars, resident.totals.totalMars]).toEqual([3, 0]);
    expect({ ...resident.medicationPrompts }).toEqual({ alert: ['a', '1'], contraMed: 'none', allergyText: undefined });
    expect([resident.warnings?.text2, resident.warnings?.alert]).toEqual(['fall risk', []]);
    expect(resident.incident.map((incident) => incident.id)).toEqual(['', '4']);
    expect(resident.recentEvents[0]!.summary.where).toEqual([]);
  });

  // Some of these keys, such as email, phone and notes, have no field in the profile, yet a wrong
  // type there still rejects all of it.
  it.each([
    '"email":5',
    '"phone":true',
    '"notes":[{"author":1}]',
    '"incident":[{"description":2}]',
    '"medicationPrompts":{"id":3}',
    '"warnings":{"antiText":[]}',
    '"shiftChangeNotes":[{"sig":1,"signature":"s"}]',
  ])('fails on a non-text validated key: %s', (members) => {
    expect(() => profile(`{${members}}`)).toThrow(TypeError);
  });

  it('accepts unlisted keys of any type and a "notes" element with any date text', () => {
    expect(profile('{"extra":1,"incident":[{"extra":2}],"notes":[{"createdDate":"soon","type":3,"id":4}]}').incident).toHaveLength(1);
  });
});
