import type { IncomingHttpHeaders } from 'node:http';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

// Only pages served from this machine (the dev server, the preview, the app's web view) may read answers.
function isLoopbackOrigin(origin: string): boolean {
  if (!URL.canParse(origin)) return false;
  return loopbackHosts.has(new URL(origin).hostname);
}

/** The CORS headers for a request from `origin`, or none when that origin is not allowed. */
export function corsHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const origin = headers.origin;
  if (origin === undefined || !isLoopbackOrigin(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    vary: 'Origin',
  };
}

export const preflightHeaders: Record<string, string> = {
  'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-max-age': '600',
};
