/** A loaded download that is not a usable picture. */
export class AuthenticatedImageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthenticatedImageException';
  }

  override toString(): string {
    return `AuthenticatedImageException(${this.message})`;
  }
}
