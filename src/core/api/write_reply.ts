import { WriteRedirectError } from '../../platform/http_transport';
import { ApiError, ApiErrorKind } from './api_error';
import type { HttpResponseData } from './http_response_data';
import { jsonBool, jsonMap } from './json_readers';
import type { JsonObject } from './json_value';
import type { FieldsOf } from './model_fields';

/** What a 2xx answer to a write says about it: only "success" and "message" count. */
export class WriteReply {
  declare readonly success?: boolean;
  declare readonly message?: string;

  constructor(fields: FieldsOf<WriteReply>) {
    Object.assign(this, fields);
  }

  /** A "message" that is not text is no message: it must not turn an accepted write into a failure. */
  static fromJson(map: JsonObject): WriteReply {
    const message = map.get('message');
    return new WriteReply({ success: jsonBool(map.get('success')), message: typeof message === 'string' ? message : undefined });
  }
}

/** A write the server refused in a 2xx answer. Like every refused charting save it has no status. */
export class WriteRefusal extends ApiError {
  constructor(message?: string) {
    super(ApiErrorKind.invalidResponse, { message });
  }
}

/**
 * The one reading of a 2xx answer to a write: it was refused when its JSON says success false,
 * and accepted whatever else the body holds (no body, not JSON, other members of any type).
 */
export function writeRefusal(answer: HttpResponseData, fallbackMessage?: string): WriteRefusal | undefined {
  const map = jsonMap(answer.jsonBody());
  if (map === undefined) return undefined;
  const reply = WriteReply.fromJson(map);
  if (reply.success !== false) return undefined;
  return new WriteRefusal(reply.message ?? fallbackMessage);
}

/** The server's own words for a write it refused in a 2xx answer; none when it gave no text. */
export function writeRefusalMessage(error: unknown): string | undefined {
  return error instanceof WriteRefusal && error.message.trim() !== '' ? error.message : undefined;
}

/** A write the transport would not follow to where it was redirected: an answer unusable for it. */
export function redirectedWriteFailure(error: unknown): ApiError | undefined {
  if (!(error instanceof WriteRedirectError)) return undefined;
  return new ApiError(ApiErrorKind.invalidResponse, { status: error.status, cause: error });
}
