import { Capacitor } from '@capacitor/core';
import { createFetchExchange } from './http_transport_fetch';
import { nativeExchange } from './http_transport_native';
import { followRedirects } from './http_transport_redirects';
import type { HttpTransport } from './http_transport_types';

export {
  defaultTimeouts,
  isWriteMethod,
  maxAnswerBodyBytes,
  TransportError,
  type HttpCookieStore,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  WriteRedirectError,
} from './http_transport_types';

/** fetch-based transport: Node (tests, tools) and the browser build, where the browser owns cookies. */
export function createFetchTransport(...options: Parameters<typeof createFetchExchange>): HttpTransport {
  return followRedirects(createFetchExchange(...options));
}

// On Android every exchange goes through our own plugin: Capacitor's HTTP parses JSON bodies
// and its process-wide cookie handler shares the WebView's cookies whatever its settings say.
export const defaultHttpTransport: HttpTransport = Capacitor.isNativePlatform() ? followRedirects(nativeExchange) : createFetchTransport();

/**
 * For calls that must carry no cookies at all (the sign-in service): no cookie store is passed,
 * and in the browser fetch leaves the browser's cookies out.
 */
export const cookielessHttpTransport: HttpTransport = Capacitor.isNativePlatform()
  ? followRedirects(nativeExchange)
  : createFetchTransport(undefined, { browserCookies: false });
