import { parseJson, type JsonValue } from './json_value';

const utf8 = new TextDecoder('utf-8', { fatal: false });
const utf8KeepingMark = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** One buffered answer: status, every header with all its values, the raw body. */
export class HttpResponseData {
  readonly status: number;
  readonly headers: ReadonlyMap<string, readonly string[]>;
  readonly body: Uint8Array;

  constructor(status: number, headers: ReadonlyMap<string, readonly string[]>, body: Uint8Array) {
    this.status = status;
    this.headers = new Map([...headers.entries()].map(([name, values]) => [name, [...values]]));
    this.body = body;
  }

  get isSuccess(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /** UTF-8 text; malformed sequences become the replacement character. */
  bodyText(): string {
    return utf8.decode(this.body);
  }

  /** The body exactly as the server wrote it, a leading byte-order mark included. */
  wholeBodyText(): string {
    return utf8KeepingMark.decode(this.body);
  }

  /** The decoded body; undefined when empty or not valid JSON. */
  jsonBody(): JsonValue | undefined {
    if (this.body.byteLength === 0) return undefined;
    try {
      return parseJson(this.bodyText());
    } catch (error) {
      if (error instanceof SyntaxError) return undefined;
      throw error;
    }
  }
}
