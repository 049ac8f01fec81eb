/*
 * Checks that the seed dates a training by the server's local calendar day, restoring the time
 * zone after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedLmsTraining } from './lms_training.ts';

const zoneBefore = process.env.TZ;

describe('the LMS seed dates', () => {
  afterEach(() => {
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  // Late in the evening west of Greenwich the UTC date is already tomorrow's.
  it.each(['UTC', 'Etc/GMT+5', 'Etc/GMT-14'])('dates "due tomorrow" by the calendar where the server is (%s)', (zone) => {
    // Set before the Date is built: at Etc/GMT+5, 21:30 on the 26th is 02:30 UTC on the 27th.
    process.env.TZ = zone;
    const now = new Date(2026, 11, 26, 21, 30);
    const safeguarding = seedLmsTraining('http://127.0.0.1:1', now).trainings.find((training) => training.title === 'Safeguarding Adults');
    expect(safeguarding?.dueDate).toBe('2026-12-27');
  });
});
