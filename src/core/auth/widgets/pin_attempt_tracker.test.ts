import { describe, expect, it } from 'vitest';
import { PinAttemptTracker } from './pin_attempt_tracker';

const start = new Date('2025-03-01T09:00:00.000Z');
const at = (milliseconds: number) => new Date(start.getTime() + milliseconds);

function lockedOut(tracker: PinAttemptTracker, identifier: string): void {
  for (let attempt = 0; attempt < 5; attempt++) tracker.recordFailure(identifier, start);
}

describe('PinAttemptTracker', () => {
  it('counts four wrong PINs and locks out on the fifth', () => {
    const tracker = new PinAttemptTracker();
    const messages = Array.from({ length: 5 }, () => tracker.recordFailure('a', start));
    expect(messages).toEqual([
      'Incorrect PIN (1/5)',
      'Incorrect PIN (2/5)',
      'Incorrect PIN (3/5)',
      'Incorrect PIN (4/5)',
      'Too many attempts. Try again in 30s.',
    ]);
  });

  it.each([
    [0, 'Too many attempts. Try again in 31s.'],
    [1, 'Too many attempts. Try again in 30s.'],
    [999, 'Too many attempts. Try again in 30s.'],
    [1000, 'Too many attempts. Try again in 30s.'],
    [1001, 'Too many attempts. Try again in 29s.'],
    [29_999, 'Too many attempts. Try again in 1s.'],
    [30_000, undefined],
    [45_000, undefined],
  ])('%i ms into the lock-out answers %s', (elapsed, expected) => {
    const tracker = new PinAttemptTracker();
    lockedOut(tracker, 'a');
    expect(tracker.lockoutMessage('a', at(elapsed))).toBe(expected);
  });

  it('starts counting at 1 again after a lock-out', () => {
    const tracker = new PinAttemptTracker();
    lockedOut(tracker, 'a');
    expect(tracker.recordFailure('a', at(31_000))).toBe('Incorrect PIN (1/5)');
  });

  it('resets the count and lifts the lock-out on a correct PIN', () => {
    const tracker = new PinAttemptTracker();
    lockedOut(tracker, 'a');
    tracker.recordFailure('b', start);
    tracker.recordFailure('b', start);
    tracker.recordSuccess('a');
    tracker.recordSuccess('b');
    expect(tracker.lockoutMessage('a', start)).toBeUndefined();
    expect(tracker.recordFailure('b', start)).toBe('Incorrect PIN (1/5)');
  });

  it('keeps accounts apart', () => {
    const tracker = new PinAttemptTracker();
    lockedOut(tracker, 'a');
    expect(tracker.lockoutMessage('b', start)).toBeUndefined();
    expect(tracker.recordFailure('b', start)).toBe('Incorrect PIN (1/5)');
  });
});
