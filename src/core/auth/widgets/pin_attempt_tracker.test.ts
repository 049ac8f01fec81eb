/*
 * Checks how wrong PINs are counted, how the lock-out runs down and what is handed to storage.
 * Time is passed in as a Date built from a fixed start, so no test waits or uses fake timers. Each
 * test builds its own tracker, with a save callback that either records its calls or rejects.
 * Because the tracker keeps counts in its own map, the account records can be shared between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { UserCredentials, type PinAttempts } from '../user_credentials';
import { PinAttemptTracker } from './pin_attempt_tracker';

const start = new Date('2025-03-01T09:00:00.000Z');
/**
 * Offsets are milliseconds from start and may be negative, which the tests with a clock set back
 * rely on.
 */
const at = (milliseconds: number) => new Date(start.getTime() + milliseconds);

/**
 * With the default null the tracker finds no stored attempts and begins at zero failures.
 */
const account = (staffId: string, attempts: PinAttempts | null = null) =>
  new UserCredentials({ baseURL: 'https://care.example.org', username: staffId, password: '', staffId }).copyWith({ pinAttempts: attempts });
const a = account('a');
const b = account('b');

/** A tracker whose stored values are the list of its writes. */
function tracker() {
  const writes: [string, PinAttempts][] = [];
  const attempts = new PinAttemptTracker(async (identifier, stored) => {
    // Cuts the server part off the identifier so that expectations can name an account by its
    // staff id alone.
    writes.push([identifier.replace('https://care.example.org_', ''), stored]);
  });
  return { attempts, writes };
}

/**
 * Five failures at the same instant, so the lock-out runs from start to start plus 30 seconds.
 */
async function lockedOut(attempts: PinAttemptTracker, record: UserCredentials): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) await attempts.recordFailure(record, start);
}

describe('PinAttemptTracker', () => {
  it('counts four wrong PINs and locks out on the fifth, storing each count', async () => {
    const { attempts, writes } = tracker();
    const messages: string[] = [];
    // Awaited one by one, since each count builds on the one before.
    for (let attempt = 0; attempt < 5; attempt++) messages.push(await attempts.recordFailure(a, start));
    expect(messages).toEqual([
      'Incorrect PIN (1/5)',
      'Incorrect PIN (2/5)',
      'Incorrect PIN (3/5)',
      'Incorrect PIN (4/5)',
      'Too many attempts. Try again in 30s.',
    ]);
    // The fifth failure stores a count of 0 together with the end time, not a count of 5. The
    // lock-out is carried by lockedUntil alone.
    expect(writes).toEqual([
      ['a', { failures: 1 }],
      ['a', { failures: 2 }],
      ['a', { failures: 3 }],
      ['a', { failures: 4 }],
      ['a', { failures: 0, lockedUntil: at(30_000) }],
    ]);
  });

  // The message shows the whole seconds left plus one, so it never reaches 0s while locked. At 1
  // ms, 29,999 ms remain: floor(29.999) + 1 = 30. At 1001 ms, 28,999 ms remain, giving 29. At
  // exactly 30,000 ms the end is no longer ahead, and the answer is undefined.
  it.each([
    [0, 'Too many attempts. Try again in 31s.'],
    [1, 'Too many attempts. Try again in 30s.'],
    [999, 'Too many attempts. Try again in 30s.'],
    [1000, 'Too many attempts. Try again in 30s.'],
    [1001, 'Too many attempts. Try again in 29s.'],
    [29_999, 'Too many attempts. Try again in 1s.'],
    [30_000, undefined],
    [45_000, undefined],
  ])('%i ms into the lock-out answers %s', async (elapsed, expected) => {
    const { attempts } = tracker();
    await lockedOut(attempts, a);
    expect(attempts.lockoutMessage(a, at(elapsed))).toBe(expected);
  });

  it('goes on from what was stored with the account', async () => {
    const { attempts } = tracker();
    // 19,500 ms remain, so the message says floor(19.5) + 1 = 20 seconds.
    expect(attempts.lockoutMessage(account('a', { failures: 0, lockedUntil: at(30_000) }), at(10_500))).toBe('Too many attempts. Try again in 20s.');
    // Three stored failures plus this one give 4, although this tracker has not seen the account
    // before.
    expect(await attempts.recordFailure(account('b', { failures: 3 }), start)).toBe('Incorrect PIN (4/5)');
  });

  it.each([
    ['an hour', 3_600_000],
    ['a day', 86_400_000],
  ])('ends the lock-out one lock-out from now when the clock was set back %s, and keeps that end', async (_name, back) => {
    const { attempts, writes } = tracker();
    await lockedOut(attempts, a);
    const earlier = at(-back);
    // Seen from the earlier time, the old end lies more than 30 seconds ahead. It is cut to
    // exactly 30,000 ms from now, which reads as 30 + 1 = 31.
    expect(attempts.lockoutMessage(a, earlier)).toBe('Too many attempts. Try again in 31s.');
    // The shortened end has already been passed to save when lockoutMessage returns, so nothing
    // needs to be awaited here.
    expect(writes.at(-1)).toEqual(['a', { failures: 0, lockedUntil: new Date(earlier.getTime() + 30_000) }]);
    // Had the end moved along with each call, this would still say 31s. With the end kept, 1000 ms
    // remain, which reads as 2s.
    expect(attempts.lockoutMessage(a, new Date(earlier.getTime() + 29_000))).toBe('Too many attempts. Try again in 2s.');
    expect(attempts.lockoutMessage(a, new Date(earlier.getTime() + 30_000))).toBeUndefined();
  });

  it('starts counting at 1 again after a lock-out', async () => {
    const { attempts } = tracker();
    await lockedOut(attempts, a);
    // One second after the end. The lock-out left the count at 0, so this failure is number 1.
    expect(await attempts.recordFailure(a, at(31_000))).toBe('Incorrect PIN (1/5)');
  });

  it('resets the count and lifts the lock-out on a correct PIN', async () => {
    const { attempts } = tracker();
    await lockedOut(attempts, a);
    await attempts.recordFailure(b, start);
    await attempts.recordFailure(b, start);
    // Only the tracker's memory is reset here; recordSuccess does not call save.
    attempts.recordSuccess(a);
    attempts.recordSuccess(b);
    expect(attempts.lockoutMessage(a, start)).toBeUndefined();
    expect(await attempts.recordFailure(b, start)).toBe('Incorrect PIN (1/5)');
  });

  it('keeps accounts apart', async () => {
    const { attempts } = tracker();
    await lockedOut(attempts, a);
    expect(attempts.lockoutMessage(b, start)).toBeUndefined();
    expect(await attempts.recordFailure(b, start)).toBe('Incorrect PIN (1/5)');
  });

  it('still counts when the count cannot be stored', async () => {
    // The count is put in memory before save is called and recordFailure swallows the rejection,
    // so the second failure still finds the first.
    const attempts = new PinAttemptTracker(() => Promise.reject(new Error('Storage full')));
    await attempts.recordFailure(a, start);
    expect(await attempts.recordFailure(a, start)).toBe('Incorrect PIN (2/5)');
  });
});
