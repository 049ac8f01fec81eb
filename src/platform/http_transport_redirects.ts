import { isWriteMethod, TransportError, WriteRedirectError, type HttpRequest, type HttpTransport } from './http_transport_types';

export const maxRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

function nextHop(request: HttpRequest, status: number, location: string, write: boolean): HttpRequest {
  let url: URL;
  try {
    url = new URL(location, request.url);
  } catch (error) {
    throw new TransportError('refused', 'Redirect to a malformed URL', true, error);
  }
  // A write's body (a resident's chart) and its answer belong to the origin it was sent to.
  if (write && url.origin !== request.url.origin) throw new WriteRedirectError(status, 'Write redirected to another origin');
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new TransportError('refused', 'Redirect to another scheme', true);
  if (request.url.protocol === 'https:' && url.protocol === 'http:') throw new TransportError('refused', 'Redirect from https to http', true);
  const headers = new Map(request.headers);
  if (url.origin !== request.url.origin) headers.delete('authorization');
  const becomesGet = (status === 303 && request.method !== 'HEAD') || ((status === 301 || status === 302) && request.method === 'POST');
  if (!becomesGet) return { ...request, url, headers };
  headers.delete('content-type');
  headers.delete('content-length');
  return { method: 'GET', url, headers, cookies: request.cookies };
}

/**
 * Follows redirects here rather than in the HTTP stack, so that each hop's cookies are filed
 * under that hop's URL, a token never follows a hop to another origin and a write never goes
 * to another origin at all.
 */
export function followRedirects(exchange: HttpTransport): HttpTransport {
  return {
    async send(request, timeouts) {
      let hop = request;
      for (let redirects = 0; ; redirects += 1) {
        const headers = new Map(hop.headers);
        const cookie = hop.cookies?.cookieHeader(hop.url);
        if (cookie === undefined) headers.delete('cookie');
        else headers.set('cookie', cookie);
        // A hop's head is only the final answer's when it is not a redirect.
        const onHead = (status: number) => {
          if (!redirectStatuses.has(status)) request.onHead?.(status);
        };
        const response = await exchange.send({ ...hop, headers, onHead }, timeouts);
        hop.cookies?.storeResponseCookies(hop.url, response.headers.get('set-cookie') ?? []);
        const location = response.headers.get('location')?.[0];
        if (!redirectStatuses.has(response.status) || location === undefined) return response;
        if (redirects === maxRedirects) throw new TransportError('refused', 'Too many redirects', true);
        hop = nextHop(hop, response.status, location, isWriteMethod(request.method));
      }
    },
  };
}
