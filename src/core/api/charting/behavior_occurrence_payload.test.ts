/*
 * Fixes the exact JSON sent for a behaviour occurrence and the two date texts that go with it. The
 * payload cases compare the whole encoded text, so key order and empty lists count as well as
 * values. The date cases show that the local calendar day and the UTC moment of one instant may
 * fall on different days.
 */
import { describe, expect, it } from 'vitest';
import { formatApiUtc } from '../api_date';
import { encodeJson } from '../json_value';
import { BehaviorInterventionResult, BehaviorOccurrenceSubmissionPayload, formatOccurrenceDate } from './behavior_occurrence_payload';
import { withTimeZone } from '../../../test_support/charting_fixtures';

describe('BehaviorOccurrenceSubmissionPayload.toJson', () => {
  // The interventions list carries values such as "break", while interventionsJSON carries names
  // such as "Take a break". The notes lose their outer blanks, and enteredBy appears though no
  // case supplies it.
  it.each([
    [
      'two interventions, the second not rated',
      {
        triggers: ['noise'],
        interventions: ['redirect', 'break'],
        interventionsJSON: [
          new BehaviorInterventionResult({ intervention: 'Redirect', effective: true }),
          new BehaviorInterventionResult({ intervention: 'Take a break', effective: false }),
        ],
        notes: '  Calmed down  ',
      },
      '{"bpName":"Aggression","occurDate":"2024-03-05","dateTime":"2024-03-06T04:30:00Z","triggers":["noise"],"interventions":["redirect","break"],"interventionsJSON":[{"intervention":"Redirect","effective":true},{"intervention":"Take a break","effective":false}],"notes":"Calmed down","enteredBy":true}',
    ],
    [
      'nothing chosen',
      { triggers: [], interventions: [], interventionsJSON: [], notes: '' },
      '{"bpName":"Aggression","occurDate":"2024-03-05","dateTime":"2024-03-06T04:30:00Z","triggers":[],"interventions":[],"interventionsJSON":[],"notes":"","enteredBy":true}',
    ],
  ])('%s', (_case, fields, expected) => {
    const payload = new BehaviorOccurrenceSubmissionPayload({ bpName: 'Aggression', occurDate: '2024-03-05', dateTime: '2024-03-06T04:30:00Z', ...fields });
    expect(encodeJson(payload.toJson())).toBe(expected);
  });
});

describe('occurrence date texts', () => {
  // 04:30 UTC is 23:30 on 5 March in New York and 13:30 on 6 March in Tokyo. The 789 milliseconds
  // show that the UTC text drops fractions.
  const lateEvening = new Date('2024-03-06T04:30:00.789Z');

  it.each([
    ['America/New_York', '2024-03-05'],
    ['Asia/Tokyo', '2024-03-06'],
  ])('in %s the local date is %s while the UTC moment stays on 6 March', (zone, date) => {
    // Both texts are made inside the callback because the local getters use the zone in force when
    // they are called.
    expect(withTimeZone(zone, () => [formatOccurrenceDate(lateEvening), formatApiUtc(lateEvening)])).toEqual([date, '2024-03-06T04:30:00Z']);
  });

  const localDay = (year: number, month: number, day: number) => {
    const date = new Date(2000, month - 1, day, 12);
    // The constructor would read year 45 as 1945, so the date starts in 2000 and the year is set
    // afterwards.
    date.setFullYear(year, month - 1, day);
    return date;
  };

  it.each([
    [localDay(2024, 1, 7), '2024-01-07'],
    [localDay(999, 3, 5), '0999-03-05'],
    [localDay(45, 12, 31), '0045-12-31'],
  ])('writes %s with a four-digit year and padded month and day', (moment, expected) => {
    expect(formatOccurrenceDate(moment)).toBe(expected);
  });
});
