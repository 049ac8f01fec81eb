/*
 * Keeps minted bearer tokens in a map and tells which staff member a live one belongs to. Minting
 * and verifying read the same injected clock, so moving that clock is enough to make a token
 * expire. Expired records stay in the map until clear.
 */
import { randomToken } from './random_token.ts';

export type TokenKind = 'access' | 'mobile';

export interface TokenLifetimes {
  readonly accessSeconds: number;
  readonly mobileSeconds: number;
}

export interface MintedToken {
  readonly token: string;
  readonly expiresAt: Date;
  readonly lifetimeSeconds: number;
}

interface TokenRecord {
  readonly kind: TokenKind;
  readonly staffId: string;
  /**
   * Not readonly, because expireOf rewrites it in place.
   */
  expiresAt: Date;
}

/** The bearer tokens this server minted, with their staff member and expiry. */
export class TokenStore {
  private readonly records = new Map<string, TokenRecord>();
  private readonly now: () => Date;
  /**
   * Read when a token is minted, so a replacement affects later tokens and leaves existing
   * expiries alone.
   */
  lifetimes: TokenLifetimes;

  constructor(lifetimes: TokenLifetimes, now: () => Date) {
    this.lifetimes = lifetimes;
    this.now = now;
  }

  mint(kind: TokenKind, staffId: string): MintedToken {
    const lifetimeSeconds = kind === 'access' ? this.lifetimes.accessSeconds : this.lifetimes.mobileSeconds;
    // With a lifetime of 3600 s, a token minted at 09:00:00 expires at 10:00:00.
    const expiresAt = new Date(this.now().getTime() + lifetimeSeconds * 1000);
    const token = randomToken();
    this.records.set(token, { kind, staffId, expiresAt });
    return { token, expiresAt, lifetimeSeconds };
  }

  /** The staff id of a live token of this kind, else undefined. */
  verify(kind: TokenKind, token: string | undefined): string | undefined {
    const record = token === undefined ? undefined : this.records.get(token);
    // An unknown token has no kind and fails the first test. A token is already dead at the exact
    // instant of its expiry.
    if (record?.kind !== kind || record.expiresAt.getTime() <= this.now().getTime()) return undefined;
    return record.staffId;
  }

  expireOf(staffId: string, kinds: readonly TokenKind[] = ['access', 'mobile']): void {
    const past = new Date(this.now().getTime() - 1000);
    for (const record of this.records.values()) {
      if (record.staffId === staffId && kinds.includes(record.kind)) record.expiresAt = past;
    }
  }

  clear(): void {
    this.records.clear();
  }
}
