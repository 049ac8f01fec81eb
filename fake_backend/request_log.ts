/*
 * Keeps requests in memory in the order they were recorded and lists those that match an optional
 * method and path. Both conditions must hold when both are given.
 */
import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly rawBody: string;
  readonly time: Date;
}

export interface RequestFilter {
  readonly method?: string;
  /** An exact path, or a pattern tested against the path. */
  readonly path?: string | RegExp;
}

function matches(entry: LoggedRequest, filter: RequestFilter): boolean {
  // Only the filter's method is upper-cased, so "get" finds entries recorded as "GET".
  if (filter.method !== undefined && entry.method !== filter.method.toUpperCase()) return false;
  if (filter.path === undefined) return true;
  return typeof filter.path === 'string' ? entry.path === filter.path : filter.path.test(entry.path);
}

/** Every request the server received, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  list(filter: RequestFilter = {}): readonly LoggedRequest[] {
    return this.entries.filter((entry) => matches(entry, filter));
  }

  clear(): void {
    // Lists handed out earlier are filtered copies, so clearing does not empty them.
    this.entries = [];
  }
}
