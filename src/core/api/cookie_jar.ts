import { parse as parseSetCookie } from 'set-cookie-parser';
import { normalizeString } from './json_readers';
import { topLevelOnly, type PublicSuffixCheck } from './public_suffix';

export interface StoredCookie {
  readonly name: string;
  readonly value: string;
  /** When the cookie ends: from Max-Age when it is given (it wins over Expires), else Expires. */
  readonly expires?: Date;
  readonly domain?: string;
  /** Set without a Domain attribute: goes back only to the very host that set it. */
  readonly hostOnly: boolean;
  readonly path?: string;
  readonly secure: boolean;
  readonly httpOnly: boolean;
}

const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/;

function isIpHost(host: string): boolean {
  return ipv4.test(host) || host.includes(':') || host.startsWith('[');
}

// RFC 6265 domain matching: a server may set cookies for itself or a parent domain, never for
// a sibling, an unrelated host or a public suffix ("co.uk").
function acceptsDomain(domainKey: string, host: string, isPublicSuffix: PublicSuffixCheck): boolean {
  if (domainKey === host) return true;
  if (isIpHost(host) || isPublicSuffix(domainKey)) return false;
  return host.endsWith(`.${domainKey}`);
}

function domainMatches(host: string, domainKey: string): boolean {
  return host === domainKey || host.endsWith(`.${domainKey}`);
}

// RFC 6265 5.1.4: "/api" covers "/api" and "/api/x", not "/apiary".
function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (!requestPath.startsWith(cookiePath)) return false;
  return requestPath.length === cookiePath.length || cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

// A Path that does not start with "/" counts as none.
function cookiePathOf(cookie: StoredCookie): string {
  const path = cookie.path?.trim();
  return path?.startsWith('/') ? path : '/';
}

const latestDateMs = 8.64e15;

// A Max-Age of 0 or less ends the cookie at once.
function expiryOf(maxAge: number | undefined, expires: Date | undefined, nowMs: number): Date | undefined {
  if (maxAge === undefined) return expires;
  return new Date(maxAge <= 0 ? 0 : Math.min(nowMs + maxAge * 1000, latestDateMs));
}

/** One client's cookies, keyed by lower-case domain, then by name, in first-stored order. */
export class CookieJar {
  private readonly domains = new Map<string, Map<string, StoredCookie>>();
  private readonly now: () => Date;

  constructor(now: () => Date = () => new Date()) {
    this.now = now;
  }

  private isExpired(cookie: StoredCookie): boolean {
    return cookie.expires !== undefined && cookie.expires.getTime() <= this.now().getTime();
  }

  storeResponseCookies(uri: URL, setCookieHeaders: readonly string[], isPublicSuffix: PublicSuffixCheck = topLevelOnly): void {
    const host = uri.hostname.toLowerCase();
    for (const header of setCookieHeaders) {
      for (const parsed of parseSetCookie(header, { decodeValues: false })) {
        const attribute = normalizeString(parsed.domain);
        const domainKey = (attribute === undefined ? host : attribute.replace(/^\./, '')).toLowerCase();
        if (attribute !== undefined && !acceptsDomain(domainKey, host, isPublicSuffix)) continue;
        const cookie: StoredCookie = {
          name: parsed.name,
          value: parsed.value,
          expires: expiryOf(parsed.maxAge, parsed.expires, this.now().getTime()),
          domain: parsed.domain,
          hostOnly: attribute === undefined,
          path: parsed.path,
          secure: parsed.secure ?? false,
          httpOnly: parsed.httpOnly ?? false,
        };
        let cookies = this.domains.get(domainKey);
        if (!cookies) {
          cookies = new Map();
          this.domains.set(domainKey, cookies);
        }
        if (this.isExpired(cookie)) cookies.delete(cookie.name);
        else cookies.set(cookie.name, cookie);
        if (cookies.size === 0) this.domains.delete(domainKey);
      }
    }
  }

  cookiesForRequest(uri: URL): StoredCookie[] {
    const host = uri.hostname.toLowerCase();
    const path = uri.pathname || '/';
    const secureChannel = uri.protocol === 'https:';
    const selected: StoredCookie[] = [];
    for (const [domainKey, cookies] of [...this.domains.entries()]) {
      if (!domainMatches(host, domainKey)) continue;
      for (const cookie of [...cookies.values()]) {
        if (this.isExpired(cookie)) {
          cookies.delete(cookie.name);
          continue;
        }
        if ((cookie.hostOnly && host !== domainKey) || !pathMatches(path, cookiePathOf(cookie))) continue;
        if (cookie.secure && !secureChannel) continue;
        selected.push(cookie);
      }
      if (cookies.size === 0) this.domains.delete(domainKey);
    }
    return selected;
  }

  /** The Cookie header for a request, or undefined when nothing applies. */
  cookieHeader(uri: URL): string | undefined {
    const cookies = this.cookiesForRequest(uri);
    return cookies.length === 0 ? undefined : cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  }
}
