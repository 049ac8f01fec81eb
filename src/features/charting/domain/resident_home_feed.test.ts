/*
 * Checks which events reach a resident's home feed and in what order, how single events are titled
 * and dated, and how alert texts are merged. Profiles are built from JSON fragments, so the feed
 * and alert cases also run through the Resident reader. The event cases build their inputs
 * directly and need no profile.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { BehaviorOccurrenceSummary, Incident } from '../../../core/api/charting/resident_events';
import { Resident } from '../../../core/api/charting/resident_profile';
import { ChartingHomeEvent, parseHomeEventDate } from './charting_home_event';
import { residentHomeEvents, residentMedicationAlerts, residentWarningAlerts } from './resident_home_feed';

/**
 * The members are spliced in straight after the label, so a non-empty fragment must start with a
 * comma.
 */
const profile = (members: string) => Resident.fromJson(jsonObject(`{"id":"5101","label":"M"${members}}`), undefined);
/**
 * Reduces each event to type and id, the same pair the feed uses to drop repeats, and keeps the
 * order.
 */
const feed = (members: string) => residentHomeEvents(profile(members)).map((event) => `${event.type}:${event.id}`);

describe('residentHomeEvents', () => {
  // The cases cover the choice of source, the dropping of events and the order. With recent events
  // present, incident x of 5 March is ignored even though it is the newest, while the shift note
  // still joins. An empty preview is enough to keep a missed MAR; an absent one together with an
  // absent name is not.
  it.each<[string, string, string[]]>([
    [
      'a behaviour summary from a recent event typed "Behavior "',
      ',"recentEvents":[{"id":"e1","eventType":"Behavior ","eventDate":"2025-03-01","summary":{}}]',
      ['behaviorOccurrence:behavior-e1'],
    ],
    [
      'nothing for a missed MAR without name or preview, or a note',
      ',"recentEvents":[{"id":"e1","eventType":"missedMar","summary":{}},{"id":"e2","eventType":"note","summary":{}}]',
      [],
    ],
    ['a missed MAR with an empty preview', ',"recentEvents":[{"id":"e1","eventType":"missedmar","summary":{"notePreview":""}}]', ['missedMar:missed-mar-e1']],
    [
      'only the recent events and the notes when there are recent events',
      `,"recentEvents":[{"id":"e1","eventType":"incident","eventDate":"2025-03-02","summary":{}}],"incident":[{"id":"x","dateTime":"2025-03-05"}],
       "shiftChangeNotes":[{"id":"s1","date":"2025-03-01"}]`,
      ['incident:incident-e1', 'shiftChangeNote:shift-note-s1'],
    ],
    [
      'only the summaries when both behaviour lists are sent',
      ',"behOccurrence":[{"occurDate":"2025-03-01","notes":"n"}],"behaviorOccurrences":[{"id":"b1","dateTime":"2025-03-02"}]',
      ['behaviorOccurrence:behavior-b1'],
    ],
    [
      'one of two incidents with the same id, beside a behaviour of that id',
      ',"incident":[{"id":"7","dateTime":"2025-03-02"},{"id":"7","dateTime":"2025-03-02"}],"behaviorOccurrences":[{"id":"7","dateTime":"2025-03-01"}]',
      ['incident:incident-7', 'behaviorOccurrence:behavior-7'],
    ],
    [
      'equal dates by id descending, undated last',
      ',"incident":[{"id":"1","dateTime":"2025-03-02"},{"id":"2","dateTime":"2025-03-02"},{"id":"3"}]',
      ['incident:incident-2', 'incident:incident-1', 'incident:incident-3'],
    ],
  ])('adds %s', (_name, members, expected) => {
    // The comparison includes order, so it checks the sorting as well as the selection.
    expect(feed(members)).toEqual(expected);
  });
});

describe('ChartingHomeEvent', () => {
  // Blank parts are left out of the detail instead of leaving stray separators, and a blank
  // incType falls back to "Incident". A trigger count of 0 is a real value and is still printed.
  it.each<[string, ChartingHomeEvent, string, string]>([
    [
      'an incident with a padded location',
      ChartingHomeEvent.fromIncident(new Incident({ id: '1', where: [' Dining room ', ''], behaviorMulti: [] })),
      'Incident',
      'Location: Dining room',
    ],
    ['an incident without anything', ChartingHomeEvent.fromIncident(new Incident({ id: '1', incType: ' ', where: [], behaviorMulti: [] })), 'Incident', ''],
    [
      'a behaviour summary',
      ChartingHomeEvent.fromBehaviorSummary(new BehaviorOccurrenceSummary({ id: '1', triggerCount: 0, preview: ' calm ' })),
      'Behavior Occurrence',
      'Triggers: 0 \u2022 calm',
    ],
  ])('titles %s', (_name, event, title, detail) => {
    expect([event.title, event.detail]).toEqual([title, detail]);
  });

  // Slash dates are read month first, with or without leading zeros, and give local midnight.
  // Month 13 of 2024 is not refused but rolls over to 1 January 2025; text in no known form gives
  // undefined.
  it.each<[string, Date | undefined]>([
    ['05/01/2024', new Date(2024, 4, 1)],
    ['5/1/2024', new Date(2024, 4, 1)],
    ['13/01/2024', new Date(2025, 0, 1)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['May 1', undefined],
    ['  ', undefined],
  ])('reads the date %j', (text, expected) => {
    expect(parseHomeEventDate(text)).toEqual(expected);
  });
});

describe('alerts', () => {
  // Both aspirin prompts fold to "no aspirin" once trimmed and lower-cased, so the first one
  // stays, in its own spelling without the outer spaces. The blank allergyText adds nothing.
  it('keeps the first spelling of prompts that differ in case and spaces, without blanks', () => {
    const resident = profile(',"medicationPrompts":{"alert":[" No aspirin ","no ASPIRIN"],"contraMed":"Warfarin","allergyText":"  "}');
    expect(residentMedicationAlerts(resident)).toEqual(['No aspirin', 'Warfarin']);
  });

  // The texts are optional one by one: text2 is used although text1 is absent, and it follows the
  // alert list.
  it('gives no warnings when every text is absent', () => {
    expect(residentWarningAlerts(profile(',"warnings":{"alert":[]}'))).toEqual([]);
    expect(residentWarningAlerts(profile(',"warnings":{"alert":["Fall risk"],"text2":" Choking "}'))).toEqual(['Fall risk', 'Choking']);
  });
});
