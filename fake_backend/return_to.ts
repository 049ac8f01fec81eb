const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The sign-in callback, when it is the app's own scheme or a page on this machine; else undefined. */
export function allowedReturnTo(raw: string): URL | undefined {
  if (!URL.canParse(raw)) return undefined;
  const url = new URL(raw);
  if (url.protocol === 'mosk:') return url;
  const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
  return isWeb && loopbackHosts.has(url.hostname) && url.username === '' && url.password === '' ? url : undefined;
}

/** The callback with the code added to its query, keeping what the query already held. */
export function returnToWithCode(returnTo: URL, code: string): string {
  const target = new URL(returnTo);
  target.searchParams.append('code', code);
  return target.toString();
}
