const maxPinAttempts = 5;
const pinLockoutMilliseconds = 30_000;

const lockedOutMessage = (seconds: number): string => `Too many attempts. Try again in ${seconds}s.`;
const incorrectPinMessage = (count: number): string => `Incorrect PIN (${count}/${maxPinAttempts})`;

/** Wrong-PIN counts and lock-outs per account; lives only as long as the landing screen. */
export class PinAttemptTracker {
  private readonly failures = new Map<string, number>();
  private readonly lockoutEnds = new Map<string, Date>();

  /** The refusal to show while the account is locked out, else undefined. */
  lockoutMessage(identifier: string, now: Date): string | undefined {
    const end = this.lockoutEnds.get(identifier);
    if (end === undefined || end.getTime() <= now.getTime()) return undefined;
    return lockedOutMessage(Math.floor((end.getTime() - now.getTime()) / 1000) + 1);
  }

  recordSuccess(identifier: string): void {
    this.failures.set(identifier, 0);
    this.lockoutEnds.delete(identifier);
  }

  /** Counts a wrong PIN and answers the message to show. */
  recordFailure(identifier: string, now: Date): string {
    const count = (this.failures.get(identifier) ?? 0) + 1;
    if (count < maxPinAttempts) {
      this.failures.set(identifier, count);
      return incorrectPinMessage(count);
    }
    this.lockoutEnds.set(identifier, new Date(now.getTime() + pinLockoutMilliseconds));
    this.failures.set(identifier, 0);
    return lockedOutMessage(pinLockoutMilliseconds / 1000);
  }
}
