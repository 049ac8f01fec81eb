import type { IncomingHttpHeaders } from 'node:http';
import type { FakeState } from './state.ts';

type FakeMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Who may call a route: a bearer access token, a bearer mobile token, or anyone. */
type FakeAuth = 'org' | 'lms' | 'none';

export interface FakeRequestContext {
  readonly params: Record<string, string>;
  readonly query: URLSearchParams;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  readonly body: unknown;
  readonly rawBody: string;
  readonly headers: IncomingHttpHeaders;
  readonly state: FakeState;
  /** The staff member of the bearer token on 'org' and 'lms' routes. */
  readonly staffId?: string;
  now(): Date;
}

export interface FakeReply {
  readonly status: number;
  readonly json?: unknown;
  readonly text?: string;
  /** Body bytes sent as they are; the content type comes from `headers`. */
  readonly bytes?: Uint8Array;
  /** The head goes out at once, the body after this many milliseconds. */
  readonly bodyDelayMs?: number;
  readonly headers?: Record<string, string | string[]>;
}

export interface FakeRoute {
  readonly method: FakeMethod;
  /** Literal segments and `:name` segments, e.g. '/b/appApi/v1/staff/:staffId/timecard'. */
  readonly path: string;
  readonly auth: FakeAuth;
  handle(ctx: FakeRequestContext): FakeReply | Promise<FakeReply>;
}

export const jsonReply = (status: number, json: unknown): FakeReply => ({ status, json });
