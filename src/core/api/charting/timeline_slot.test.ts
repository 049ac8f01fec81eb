/*
 * Pins the fallback rules for reading a timeline slot and its residents: which list key wins,
 * which name is used, where the counts come from, and when a wrongly typed value throws instead of
 * giving a default.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { TimelineClient, TimelineSlot } from './timeline_slot';

const clientOf = (json: string) => {
  const client = TimelineClient.fromJson(jsonObject(json));
  return { name: client.name, id: client.id, counts: { ...client.counts } };
};

describe('TimelineSlot.fromJson', () => {
  // An objArr that is an object is passed over, but an empty objArr list ends the search. The
  // element "x" is kept as a client with an empty id.
  it.each([
    ['{"objArr":[],"clients":[{"id":"1"}]}', []],
    ['{"data":[{"id":"2"},"x"]}', ['2', '']],
    ['{"objArr":{},"clients":[{"id":"3"}]}', ['3']],
    ['{}', []],
  ])('takes the first list of objArr, clients, data: %s', (json, ids) => {
    expect(TimelineSlot.fromJson(jsonObject(json)).clients.map((client) => client.id)).toEqual(ids);
  });

  it('defaults time and sort', () => {
    expect({ ...TimelineSlot.fromJson(jsonObject('{"sort":"4"}')) }).toEqual({ time: '', sort: 4, clients: [] });
  });

  it('fails on a numeric time', () => {
    expect(() => TimelineSlot.fromJson(jsonObject('{"time":900}'))).toThrow(TypeError);
  });
});

describe('TimelineClient.fromJson', () => {
  // Empty text ends the search for a name and null does not. The numeric label in the last case
  // does no harm because name was already found.
  it.each([
    ['{"name":"","label":"Ann"}', ''],
    ['{"name":null,"label":"Ann"}', 'Ann'],
    ['{"prefFull":"Annie"}', 'Annie'],
    ['{"name":"Ann","label":5}', 'Ann'],
  ])('name of %s is %j', (json, name) => {
    expect(clientOf(json).name).toBe(name);
  });

  it('fails on a numeric label when it is consulted', () => {
    expect(() => TimelineClient.fromJson(jsonObject('{"label":5}'))).toThrow(TypeError);
  });

  it.each([
    ['{"counts":{},"adlNum":3}', { adlNum: 0, marNum: 0, suppNum: 0 }],
    ['{"counts":[],"totals":{"totalMars":"2"}}', { adlNum: 0, marNum: 2, suppNum: 0 }],
    ['{"totalAdls":1,"marNum":2,"suppNum":"3"}', { adlNum: 1, marNum: 2, suppNum: 3 }],
    ['{"counts":{"adlNum":null,"totalAdls":4}}', { adlNum: 4, marNum: 0, suppNum: 0 }],
  ])('counts of %s', (json, counts) => {
    expect(clientOf(json).counts).toEqual(counts);
  });
});
