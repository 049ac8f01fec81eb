/*
 * Reads the answers of the mobile sign-in calls into typed objects. Each fromJson turns its input
 * into a map and looks up every field under several spellings through one shared helper, using the
 * lenient readers. Missing or unreadable input does not throw: required fields fall back to '' or
 * 0, and optional ones stay undefined.
 */
import { jsonInt, jsonMap, jsonString } from './json_readers';
import type { JsonObject } from './json_value';

/**
 * Returns the first value that reads successfully, so key order is priority. A key whose value is
 * null or of an unreadable type is passed over: {"accessToken":null,"access_token":"x"} gives 'x'.
 * An empty string does count as found and stops the search.
 */
function first<T>(map: JsonObject, keys: readonly string[], read: (value: unknown) => T | undefined): T | undefined {
  for (const key of keys) {
    const value = read(map.get(key));
    if (value !== undefined) return value;
  }
  return undefined;
}

/**
 * A list or scalar becomes an empty map, so every field then takes its fallback.
 */
const asObject = (json: unknown): JsonObject => jsonMap(json) ?? new Map();

export interface AccessTokenUpdate {
  readonly accessToken: string;
  readonly expiresAt: Date;
}

export class MobileAuthRefreshResponse {
  readonly accessToken: string;
  readonly expiresIn: number;

  private constructor(accessToken: string, expiresIn: number) {
    this.accessToken = accessToken;
    this.expiresIn = expiresIn;
  }

  /**
   * A result with accessToken '' and expiresIn 0 means the fields were not readable, so callers
   * have to check for it themselves.
   */
  static fromJson(json: unknown): MobileAuthRefreshResponse {
    const map = asObject(json);
    return new MobileAuthRefreshResponse(first(map, ['accessToken', 'access_token'], jsonString) ?? '', first(map, ['expiresIn', 'expires_in'], jsonInt) ?? 0);
  }
}

export class MobileAuthExchangeResponse {
  readonly accessToken: string;
  readonly expiresIn: number;
  readonly staffId: string;
  readonly displayName: string;
  readonly baseUrl?: string;
  readonly mobileToken: string;
  readonly mobileTokenExpiresIn?: number;

  private constructor(fields: Omit<MobileAuthExchangeResponse, never>) {
    this.accessToken = fields.accessToken;
    this.expiresIn = fields.expiresIn;
    this.staffId = fields.staffId;
    this.displayName = fields.displayName;
    this.baseUrl = fields.baseUrl;
    this.mobileToken = fields.mobileToken;
    this.mobileTokenExpiresIn = fields.mobileTokenExpiresIn;
  }

  static fromJson(json: unknown): MobileAuthExchangeResponse {
    const map = asObject(json);
    return new MobileAuthExchangeResponse({
      accessToken: first(map, ['accessToken', 'access_token'], jsonString) ?? '',
      expiresIn: first(map, ['expiresIn', 'expires_in'], jsonInt) ?? 0,
      staffId: first(map, ['staffId', 'staff_id'], jsonString) ?? '',
      displayName: first(map, ['displayName', 'display_name'], jsonString) ?? '',
      baseUrl: first(map, ['baseUrl', 'baseURL', 'base_url'], jsonString),
      mobileToken: first(map, ['mobileToken', 'mobile_token'], jsonString) ?? '',
      mobileTokenExpiresIn: first(map, ['mobileTokenExpiresIn', 'mobile_token_expires_in'], jsonInt),
    });
  }
}

export class MobileAuthErrorResponse {
  readonly error?: string;
  readonly reason?: string;

  private constructor(error: string | undefined, reason: string | undefined) {
    this.error = error;
    this.reason = reason;
  }

  static fromJson(json: unknown): MobileAuthErrorResponse {
    const map = asObject(json);
    // 'message' and 'detail' are consulted only when 'error' and 'reason' give no text.
    return new MobileAuthErrorResponse(first(map, ['error', 'message'], jsonString), first(map, ['reason', 'detail'], jsonString));
  }
}
