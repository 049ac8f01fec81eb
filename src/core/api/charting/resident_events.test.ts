/*
 * Checks the defaults, conversions and failures of the profile's event and note records. Complete
 * records are compared where few fields matter, and the last table collects the wrong types that
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { BehaviorOccurrence, BehaviorOccurrenceSummary, Incident, MissedMar, NursingNote, ResidentRecentEvent, ShiftChangeNote } from './resident_events';

/**
 * Copies the instance into a plain object, so that the expected values can be written as literals.
 */
const fields = (record: object) => ({ ...record });

describe('resident event and note records', () => {
  // Each row wraps the reading in a function, so it runs inside its own test. The `where` list
  // keeps its null as the text 'null' instead of dropping it, and lists default to empty.
  it.each([
    [
      'Incident',
      () => Incident.fromJson(jsonObject('{"id":3,"where":[1,null,"Hall"],"incType":"aii"}')),
      { id: '3', incType: 'aii', where: ['1', 'null', 'Hall'], behaviorMulti: [] },
    ],
    ['Incident defaults', () => Incident.fromJson(jsonObject('{}')), { id: '', where: [], behaviorMulti: [] }],
    ['BehaviorOccurrence', () => BehaviorOccurrence.fromJson(jsonObject('{"triggers":["Noise"]}')), { occurDate: '', triggers: ['Noise'], interventions: [] }],
    ['BehaviorOccurrenceSummary', () => BehaviorOccurrenceSummary.fromJson(jsonObject('{"triggerCount":"2","id":9}')), { id: '9', triggerCount: 2 }],
    ['MissedMar', () => MissedMar.fromJson(jsonObject('{"medName":"Aspirin"}')), { id: '', medName: 'Aspirin' }],
    ['ShiftChangeNote from "signature"', () => ShiftChangeNote.fromJson(jsonObject('{"sig":null,"signature":"S"}')), { id: '', date: '', signature: 'S' }],
    ['ShiftChangeNote without signature', () => ShiftChangeNote.fromJson(jsonObject('{"date":"2024-03-05"}')), { id: '', date: '2024-03-05' }],
    ['NursingNote', () => NursingNote.fromJson(jsonObject('{"tyoeOfNote":"Daily","typeOfNote":"x","endDate":null}')), { stDate: '', tyoeOfNote: 'Daily' }],
  ])('%s', (_name, read, expected) => {
    // `toEqual` ignores properties that are undefined, which is why the rows leave out optional
    // fields that weren't sent.
    expect(fields(read())).toEqual(expected);
  });

  // A summary that isn't an object, here the text "x", is treated like a missing one: the event
  // survives with an empty summary.
  it('gives a recent event without a summary an empty one', () => {
    const event = ResidentRecentEvent.fromJson(jsonObject('{"id":1,"eventType":"mar","summary":"x"}'));
    expect([event.id, event.eventType, event.eventDate]).toEqual(['1', 'mar', undefined]);
    expect(fields(event.summary)).toEqual({ where: [], behaviorTags: [] });
  });

  // Counts arrive as text and flags as "yes" or 0, and both must be converted. Unlike the event's
  // own id, the summary's id stays undefined when missing, as the last check shows.
  it('reads every summary field, with no default id', () => {
    const summary = ResidentRecentEvent.fromJson(
      jsonObject('{"summary":{"id":7,"whoPresentCount":"2","behaviorTags":["a"],"isSigned":"yes","missed":0,"incTypeValue":"aii"}}'),
    ).summary;
    expect([summary.id, summary.whoPresentCount, summary.behaviorTags, summary.isSigned, summary.missed, summary.incTypeValue]).toEqual([
      '7',
      2,
      ['a'],
      true,
      false,
      'aii',
    ]);
    expect(ResidentRecentEvent.fromJson(jsonObject('{"summary":{}}')).summary.id).toBeUndefined();
  });

  // The rows cover both kinds of strict key: those that are stored, such as `exception`, and those
  // that are merely checked, such as `description` or `endDate`. A boolean `sig` fails even though
  // `signature` is usable, and a bad key inside the summary fails the whole event.
  it.each([
    () => Incident.fromJson(jsonObject('{"description":1}')),
    () => Incident.fromJson(jsonObject('{"timeUntilFunction":[]}')),
    () => BehaviorOccurrenceSummary.fromJson(jsonObject('{"version":1}')),
    () => MissedMar.fromJson(jsonObject('{"exception":{}}')),
    () => ShiftChangeNote.fromJson(jsonObject('{"sig":true,"signature":"S"}')),
    () => NursingNote.fromJson(jsonObject('{"endDate":5}')),
    () => ResidentRecentEvent.fromJson(jsonObject('{"summary":{"signedBy":1}}')),
  ])('a non-text strict or validated key fails (%#)', (read) => {
    // The reader is passed uncalled, so that `expect` can catch what it throws.
    expect(read).toThrow(TypeError);
  });
});
