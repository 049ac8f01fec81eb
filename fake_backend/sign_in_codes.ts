import { randomToken } from './random_token.ts';

const codeLifetimeMs = 60_000;

interface CodeRecord {
  readonly staffId: string;
  readonly expiresAt: number;
}

/** One-time sign-in codes: each redeems once, within 60 s of being minted. */
export class SignInCodes {
  private readonly records = new Map<string, CodeRecord>();
  private readonly now: () => Date;

  constructor(now: () => Date) {
    this.now = now;
  }

  mint(staffId: string): string {
    const code = randomToken(24);
    this.records.set(code, { staffId, expiresAt: this.now().getTime() + codeLifetimeMs });
    return code;
  }

  /** The staff id of a live code, which is used up by this call; else undefined. */
  redeem(code: string): string | undefined {
    const record = this.records.get(code);
    this.records.delete(code);
    if (record === undefined || record.expiresAt <= this.now().getTime()) return undefined;
    return record.staffId;
  }

  clear(): void {
    this.records.clear();
  }
}
