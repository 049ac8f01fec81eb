import type { PinAttempts, UserCredentials } from '../user_credentials';

const maxPinAttempts = 5;
const pinLockoutMilliseconds = 30_000;

const lockedOutMessage = (seconds: number): string => `Too many attempts. Try again in ${seconds}s.`;
const incorrectPinMessage = (count: number): string => `Incorrect PIN (${count}/${maxPinAttempts})`;

/**
 * Wrong-PIN counts and lock-outs per account, kept with the saved account so that a reload or a
 * restart keeps them. Stored values are read from the account the first time it is asked about;
 * after that this screen's own are newer.
 */
export class PinAttemptTracker {
  private readonly known = new Map<string, PinAttempts>();
  private readonly save: (identifier: string, attempts: PinAttempts) => Promise<void>;

  constructor(save: (identifier: string, attempts: PinAttempts) => Promise<void>) {
    this.save = save;
  }

  private attemptsOf(record: UserCredentials): PinAttempts {
    return this.known.get(record.identifier) ?? record.pinAttempts ?? { failures: 0 };
  }

  private remember(record: UserCredentials, attempts: PinAttempts): Promise<void> {
    this.known.set(record.identifier, attempts);
    return this.save(record.identifier, attempts);
  }

  /** The refusal to show while the account is locked out, else undefined. */
  lockoutMessage(record: UserCredentials, now: Date): string | undefined {
    const attempts = this.attemptsOf(record);
    let end = attempts.lockedUntil?.getTime();
    if (end === undefined || end <= now.getTime()) return undefined;
    // An end further ahead than the lock-out lasts means the clock was set back: it then ends
    // one lock-out from now, and that end is kept.
    const latestEnd = now.getTime() + pinLockoutMilliseconds;
    if (end > latestEnd) {
      end = latestEnd;
      this.remember(record, { ...attempts, lockedUntil: new Date(end) }).catch(() => undefined);
    }
    return lockedOutMessage(Math.floor((end - now.getTime()) / 1000) + 1);
  }

  recordSuccess(record: UserCredentials): void {
    // The sign-in that follows saves the account without them.
    this.known.set(record.identifier, { failures: 0 });
  }

  /** Counts a wrong PIN and answers the message to show, once the count is stored. */
  async recordFailure(record: UserCredentials, now: Date): Promise<string> {
    const known = this.attemptsOf(record);
    const count = known.failures + 1;
    const lockedOut = count >= maxPinAttempts;
    const attempts: PinAttempts = lockedOut ? { failures: 0, lockedUntil: new Date(now.getTime() + pinLockoutMilliseconds) } : { ...known, failures: count };
    try {
      await this.remember(record, attempts);
    } catch {
      // Not stored: the count still holds for as long as this screen lives.
    }
    return lockedOut ? lockedOutMessage(pinLockoutMilliseconds / 1000) : incorrectPinMessage(count);
  }
}
