import type { LoggedRequest, RequestFilter, RequestLog } from './request_log.ts';
import type { ScriptBook, ScriptedAnswer } from './script_book.ts';
import { issueTokens, type IssuedTokens } from './routes/lms_auth.ts';
import type { FakeState } from './state.ts';
import type { TokenKind } from './token_store.ts';

export type { ScriptedAnswer } from './script_book.ts';

/** What tests (in process, or over HTTP under /__control/) may change or inspect. */
export class FakeControl {
  private readonly state: FakeState;
  private readonly log: RequestLog;
  private readonly scripts: ScriptBook;

  constructor(state: FakeState, log: RequestLog, scripts: ScriptBook) {
    this.state = state;
    this.log = log;
    this.scripts = scripts;
  }

  /** The next requests to this method and exact path get these answers, one each, in order. */
  script(method: string, path: string, answers: readonly ScriptedAnswer[]): void {
    this.scripts.add(method, path, answers);
  }

  /** Lifetimes of tokens minted from now on. */
  setTokenLifetimes(lifetimes: { readonly accessSeconds?: number; readonly mobileSeconds?: number }): void {
    const current = this.state.tokens.lifetimes;
    this.state.tokens.lifetimes = {
      accessSeconds: lifetimes.accessSeconds ?? current.accessSeconds,
      mobileSeconds: lifetimes.mobileSeconds ?? current.mobileSeconds,
    };
  }

  expireTokensOf(staffId: string, kinds?: readonly TokenKind[]): void {
    this.state.tokens.expireOf(staffId, kinds);
  }

  requests(filter?: RequestFilter): readonly LoggedRequest[] {
    return this.log.list(filter);
  }

  clearRequests(): void {
    this.log.clear();
  }

  /** Fresh seed data, no tokens, no scripts and an empty request log. */
  /** Tokens for a seeded staff member, as a finished sign-in would issue them; undefined for an unknown id. */
  tokensFor(staffId: string): (IssuedTokens & { readonly staffId: string; readonly displayName: string }) | undefined {
    const member = this.state.staffMember(staffId);
    if (member === undefined) return undefined;
    return { ...issueTokens(this.state, member.staffId), staffId: member.staffId, displayName: member.displayName };
  }

  reset(): void {
    this.state.reset();
    this.scripts.clear();
    this.log.clear();
  }
}
