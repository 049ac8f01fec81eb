/** A reply of the wrong shape; the operations that read it report it as a decoding failure. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
