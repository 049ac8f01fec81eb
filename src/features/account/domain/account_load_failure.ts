/** The one failure the Account tab shows; its message is the page's text. */
export class AccountLoadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountLoadFailure';
  }

  static readonly sessionExpired = new AccountLoadFailure('Your session has expired. Please sign in again.');
  static readonly loadFailed = new AccountLoadFailure("We couldn't load your account details. Pull to refresh or try again.");

  override toString(): string {
    return `AccountLoadFailure(${this.message})`;
  }
}
