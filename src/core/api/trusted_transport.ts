const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export const isLoopback = (url: URL): boolean => loopbackHosts.has(url.hostname) || url.hostname.endsWith('.localhost');

/** https, or http on loopback only (the local fake backend): tokens travel over TLS everywhere else. */
export function isTrustedTransport(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url));
}
