/*
 * Pins down the pure helpers that turn notes, clients and counts into display values, calling them
 * directly without rendering. The tables lean on the fallbacks: texts that are no date, blank
 * types, unknown ids and an empty client list.
 */
import { describe, expect, it } from 'vitest';
import { ShiftChangeNote } from '../../../core/api/charting/resident_events';
import { ScheduleWorkedClient } from '../domain/schedule_home_models';
import { formatNoteDate, loadingTileCount, noteTypeLabel, selectedClientOf } from './post_clock_in_notes_values';

const note = (type?: string) => new ShiftChangeNote({ id: '1', date: '', type });
const a = new ScheduleWorkedClient('1', 'A');
const b = new ScheduleWorkedClient('2', 'B');

describe('post-clock-in notes values', () => {
  it.each([
    ['2025-03-07T00:30:00', '3/7/2025 12:30 AM'],
    ['2025-03-07T12:05:00', '3/7/2025 12:05 PM'],
    ['2025-03-07T23:59', '3/7/2025 11:59 PM'],
    [`${new Date(2025, 2, 7, 9, 5).toISOString()}`, '3/7/2025 9:05 AM'],
    ['Amara Okafor', 'Amara Okafor'],
    ['', ''],
  ])('the date %j shows as %j', (text, shown) => {
    // The `toISOString()` row is a UTC text for local 9:05, so it shows 9:05 AM only when it is
    // converted back to local time.
    expect(formatNoteDate(text)).toBe(shown);
  });

  it.each([
    [undefined, 'Shift Note'],
    ['  ', 'Shift Note'],
    [' Shift Change ', 'Shift Change'],
  ])('the type %j labels %j', (type, label) => {
    expect(noteTypeLabel(note(type))).toBe(label);
  });

  it.each([
    ['2', b],
    [undefined, a],
    ['9', a],
  ])('a selected id %j picks %j', (id, client) => {
    // `toBe` compares identity, so the very object from the list must come back. Id '9' matches
    // neither client and falls to the first, `a`.
    expect(selectedClientOf([a, b], id)).toBe(client);
  });

  it('picks nobody without clients and shows 1 to 4 placeholder tiles', () => {
    expect(selectedClientOf([], '1')).toBeUndefined();
    // The count is clamped: 0 rises to 1 and 5 drops to 4, while 3 passes through.
    expect([0, 1, 3, 5].map(loadingTileCount)).toEqual([1, 1, 3, 4]);
  });
});
