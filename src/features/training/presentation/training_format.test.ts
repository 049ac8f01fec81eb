/*
 * Pins down the display rules for durations, due dates, progress groups and button labels, mostly
 * as tables of inputs and expected texts. Cases that depend on the date pass in a fixed time, so
 * the outcome does not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { TrainingSummary } from '../domain/models/training_models';
import { callToActionLabel, formatDuration, groupTrainings, parseDate, resolveDueStatus } from './training_format';

/**
 * Months count from 0, so this is 5 March 2025, 15:30 local time. The afternoon matters: midnight
 * of the same day has passed, yet a training due that day must still read as due today.
 */
const now = new Date(2025, 2, 5, 15, 30);

const training = (fields: Partial<TrainingSummary> = {}) =>
  new TrainingSummary({ id: 't', title: 'T', description: '', progressPercent: 0, progress: 0, isCompleted: false, durationSeconds: 0, ...fields });

describe('formatDuration', () => {
  // 59.6 rounds to 60 before it is split, and 3659 drops its 59 odd seconds.
  it.each([
    [45, '45s'],
    [59.6, '1m'],
    [90, '1m'],
    [3600, '1h'],
    [3659, '1h'],
    [3900, '1h 5m'],
    [5400, '1h 30m'],
    [0, '0s'],
    [-4, '0s'],
  ])('%d seconds read %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));
});

describe('resolveDueStatus', () => {
  // 12 March is seven days away and still counted in days; 13 March is the first to show its date.
  it.each([
    ['2025-03-05', 'Due today'],
    ['2025-03-06', 'Due tomorrow'],
    ['2025-03-12', 'Due in 7 days'],
    ['2025-03-13', 'Due Mar 13, 2025'],
    ['2025-03-04', 'Overdue Mar 4, 2025'],
    ['not a date', undefined],
    [undefined, undefined],
  ])('due %s reads %s', (dueDate, text) => expect(resolveDueStatus(training({ dueDate }), now)?.text).toBe(text));

  it('reads a due date tomorrow across a daylight-saving change as tomorrow', () => {
    // Most zones that change clocks do so in late March or early November.
    for (const [day, next] of [
      [new Date(2025, 2, 29, 23, 30), '2025-03-30'],
      [new Date(2025, 10, 1, 23, 30), '2025-11-02'],
    ] as const) {
      // Only half an hour separates 23:30 from the next midnight, so counting elapsed time would
      // give 0 days instead of 1.
      expect(resolveDueStatus(training({ dueDate: next }), day)?.text).toBe('Due tomorrow');
    }
  });

  it('shows an expired completion before any due date', () => {
    const expired = training({ isCompleted: true, progress: 1, completionExpiresOn: '2025-02-01', dueDate: '2025-03-06' });
    expect(resolveDueStatus(expired, now)).toEqual({ text: 'Expired Feb 1, 2025', tone: 'amber', icon: 'error' });
    expect(callToActionLabel(expired, now)).toBe('Retake Training');
  });
});

describe('groupTrainings and calls to action', () => {
  // Progress of 0.004 is under one percent but already counts as started. An expiry that cannot be
  // parsed, such as "soon", is ignored.
  it.each([
    [{ progress: 1 }, 'completed', 'Review Training'],
    [{ isCompleted: true, progress: 0.2 }, 'completed', 'Review Training'],
    [{ progress: 0.004 }, 'inProgress', 'Continue Training'],
    [{}, 'notStarted', 'Start Training'],
    [{ isCompleted: true, completionExpiresOn: '2025-03-01T00:00:00Z' }, 'notStarted', 'Retake Training'],
    [{ isCompleted: true, completionExpiresOn: 'soon' }, 'completed', 'Review Training'],
  ] as const)('%o goes to %s with %s', (fields, group, label) => {
    const one = training(fields);
    expect([...groupTrainings([one], now)].find(([, list]) => list.includes(one))?.[0]).toBe(group);
    expect(callToActionLabel(one, now)).toBe(label);
  });
});

describe('parseDate', () => {
  it('reads a date alone as local midnight and an instant with its offset', () => {
    expect(parseDate('2025-03-05')?.getTime()).toBe(new Date(2025, 2, 5).getTime());
    expect(parseDate('2025-03-05T10:00:00Z')?.toISOString()).toBe('2025-03-05T10:00:00.000Z');
    expect(parseDate('  ')).toBeUndefined();
  });
});
