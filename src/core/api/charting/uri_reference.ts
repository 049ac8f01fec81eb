// RFC 3986 URI-reference syntax. WHATWG URL refuses links such as "https://" (an empty host)
// that a resident page link may legitimately be, so the syntax is checked here instead.

const pctEncoded = '%[0-9A-Fa-f]{2}';
const unreserved = 'A-Za-z0-9\\-._~';
const subDelims = "!$&'()*+,;=";
const pchar = `(?:[${unreserved}${subDelims}:@]|${pctEncoded})`;
const segmentWithoutColon = `(?:[${unreserved}${subDelims}@]|${pctEncoded})+`;
const regName = `(?:[${unreserved}${subDelims}]|${pctEncoded})*`;
const ipLiteral = `\\[[0-9A-Fa-f:.vV${unreserved}${subDelims}]+\\]`;
const userInfo = `(?:(?:[${unreserved}${subDelims}:]|${pctEncoded})*@)?`;
const authority = `${userInfo}(?:${ipLiteral}|${regName})(?::\\d*)?`;
const path = `(?:${pchar}|/)*`;
const tail = `(?:\\?(?:${pchar}|[/?])*)?(?:#(?:${pchar}|[/?])*)?`;

// After an authority the path is empty or starts with "/"; without one it cannot start with "//",
// and a relative reference's first segment holds no ":" (it would read as a scheme).
const withScheme = `[A-Za-z][A-Za-z0-9+.\\-]*:(?://${authority}(?:/${path})?|(?!//)${path})`;
const relative = `(?://${authority}(?:/${path})?|/(?!/)${path}|${segmentWithoutColon}(?:/${path})?|)`;

const uriReference = new RegExp(`^(?:${withScheme}|${relative})${tail}$`);

export function isUriReference(text: string): boolean {
  return uriReference.test(text);
}
