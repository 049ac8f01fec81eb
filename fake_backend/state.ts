import { seedOrganisation, seedStaff, type SeedStaff } from './seed/staff.ts';
import { SignInCodes } from './sign_in_codes.ts';
import { TokenStore, type TokenLifetimes } from './token_store.ts';

export interface FakeStateOptions {
  readonly baseUrl: string;
  readonly lifetimes: TokenLifetimes;
  readonly now: () => Date;
}

/** The mutable world of one fake server: seed-initialised stores, tokens and sign-in codes. */
export class FakeState {
  readonly baseUrl: string;
  readonly organisationName: string = seedOrganisation.name;
  readonly staff: readonly SeedStaff[] = seedStaff;
  readonly tokens: TokenStore;
  readonly codes: SignInCodes;
  readonly now: () => Date;
  private readonly initialLifetimes: TokenLifetimes;
  private readonly buckets = new Map<string, unknown>();

  constructor(options: FakeStateOptions) {
    this.baseUrl = options.baseUrl;
    this.now = options.now;
    this.initialLifetimes = options.lifetimes;
    this.tokens = new TokenStore(options.lifetimes, options.now);
    this.codes = new SignInCodes(options.now);
  }

  /** The named store of this server, made by `init` (from seed data) on first use. */
  bucket<T>(name: string, init: () => T): T {
    if (!this.buckets.has(name)) this.buckets.set(name, init());
    return this.buckets.get(name) as T;
  }

  staffMember(staffId: string | undefined): SeedStaff | undefined {
    return this.staff.find((member) => member.staffId === staffId);
  }

  /** Back to the state of a fresh server: seed data, no tokens, no codes, initial lifetimes. */
  reset(): void {
    this.buckets.clear();
    this.tokens.clear();
    this.codes.clear();
    this.tokens.lifetimes = this.initialLifetimes;
  }
}
